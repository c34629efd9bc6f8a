import { useEffect, type ReactNode } from 'react';
import { MdOpenInNew, MdOutlineShield } from 'react-icons/md';
import { openCorvanePrivacyPolicy } from '../about/view/corvane_support';
import { FIRST_SCREEN_MARK, loadAfterFirstScreen } from '../app/after_first_screen';
import { useStateObject } from '../home/view/use_state_object';
import { host } from '../host/host';
import { useListenable } from '../toolkit/use_listenable';
import { _PrivacyConsentGateState } from './privacy_consent_gate_state';
import './privacy_consent_gate.css';

const INTRO = [
  '更新日期：2026年11月3日',
  '生效日期：2026年11月3日',
  '',
  '欢迎使用 Corvane交互驾驶舱。请在使用前阅读并了解我们如何处理个人信息。',
].join('\n');

const SUMMARY = [
  '• 收藏夹与显示设置（如驾驶舱视图位置）仅保存在您的设备上，不会上传。',
  '• 启动时 App 会联网查询最新版本号，请求中包含 App 的版本信息，不包含您的个人身份信息。',
  '• 联系客服时，App 会调用系统的邮件或电话功能，由您决定是否发送或拨出。',
  '• App 不收集位置、通讯录、相机或麦克风等信息，也不包含广告或第三方统计。',
  '• 只有同意后，App 才会进入内容页并发起上述功能所需的数据处理。',
];

/**
 * In front of everything else: the consent page until the current policy version is accepted,
 * then the child on this and every later start.
 */
export function PrivacyConsentGate({ children }: { children: ReactNode }): ReactNode {
  const state = useStateObject(
    () => new _PrivacyConsentGateState(host()),
    (s) => void s._loadConsent(),
  );
  useListenable(state);
  // The font faces and the other screens' chunks are fetched once the first screen (the consent
  // page, or the startup animation) is on screen: not while the stored choice is read, nor
  // before that screen's paint has reached the screen, so that they do not share the network
  // with what it shows. The chunks are still in long before the animation ends.
  const decided = state.consentState !== 'pending';
  useEffect(() => {
    if (!decided) return undefined;
    return host().display.afterShown(FIRST_SCREEN_MARK, () => void loadAfterFirstScreen());
  }, [decided]);
  if (state.left) return <_PrivacyLeftPage />;
  switch (state.consentState) {
    case 'pending':
      return (
        <div className="privacy-gate" data-key="privacy-pending">
          <div className="privacy-gate__spinner" role="progressbar" aria-label="加载中" />
        </div>
      );
    case 'accepted':
      return children;
    case 'notAccepted':
      return (
        <_PrivacyConsentPage
          saving={state.saving}
          errorMessage={state.errorMessage}
          onAccept={() => void state._accept()}
          onDecline={() => void state.decline()}
          isMounted={() => !state.disposed}
        />
      );
  }
}

interface PrivacyConsentPageProps {
  saving: boolean;
  errorMessage: string | null;
  onAccept: () => void;
  onDecline: () => void;
  /** Whether the gate is still shown, for the policy link's fallback dialog. */
  isMounted: () => boolean;
}

export function _PrivacyConsentPage({ saving, errorMessage, onAccept, onDecline, isMounted }: PrivacyConsentPageProps): ReactNode {
  return (
    <main className="privacy-page" data-key="privacy-consent-page">
      <div className="privacy-page__scroll">
        <section className="privacy-card" aria-labelledby="privacy-title">
          <div className="privacy-card__header">
            <MdOutlineShield className="privacy-card__icon" size={28} aria-hidden="true" />
            <h1 id="privacy-title" className="privacy-card__title">
              隐私政策与个人信息保护
            </h1>
          </div>
          <p className="privacy-card__intro" elementtiming={FIRST_SCREEN_MARK}>
            {INTRO}
          </p>
          <ul className="privacy-card__summary">
            {SUMMARY.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <button
            type="button"
            className="privacy-card__policy"
            data-key="privacy-policy-link"
            onClick={() => void openCorvanePrivacyPolicy({ isMounted })}
          >
            <MdOpenInNew size={18} aria-hidden="true" />
            查看完整隐私政策
          </button>
          {errorMessage !== null && (
            <p className="privacy-card__error" role="alert" data-key="privacy-error">
              {errorMessage}
            </p>
          )}
          <button type="button" className="privacy-card__accept" data-key="privacy-accept" disabled={saving} onClick={onAccept}>
            {saving ? '正在保存…' : '同意并继续'}
          </button>
          <button type="button" className="privacy-card__decline" data-key="privacy-decline" disabled={saving} onClick={onDecline}>
            不同意并退出
          </button>
          {/* The tab and row as the home bar and the about page name them. */}
          <p className="privacy-card__footnote" data-key="privacy-footnote">
            您可以随时在“用户中心 → 隐私协议”中重新查看。
          </p>
        </section>
      </div>
    </main>
  );
}

/** A browser tab cannot close itself: what remains once the app was left. */
function _PrivacyLeftPage(): ReactNode {
  return (
    <main className="privacy-gate privacy-left" data-key="privacy-left">
      <h1 className="privacy-left__title">已退出 Corvane交互驾驶舱</h1>
      <p className="privacy-left__text">您未同意隐私政策，App 未处理任何个人信息。可以关闭此页面。</p>
    </main>
  );
}
