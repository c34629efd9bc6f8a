import { appSettings } from '../../app/settings';
import { host } from '../../host/host';
import type { LaunchMode } from '../../host/types';
import { errorText } from '../../toolkit/errors';
import { showDialog } from '../../toolkit/navigator';
import { isWebAddress } from '../../toolkit/web_address';
import { SupportDialog } from './support_dialog';

/** Whether the screen that asked is still shown; no dialog opens for a screen that went away. */
export interface SupportContext {
  isMounted(): boolean;
}

const ALWAYS_MOUNTED: SupportContext = { isMounted: () => true };

export const SUPPORT_MAIL_SUBJECT = 'Corvane交互驾驶舱客服咨询';
export const SUPPORT_MAIL_BODY = '问题或退款原因：\n';

/** Vendor contact settings; replaceable in tests. */
export interface SupportSettings {
  readonly supportEmail: string;
  readonly supportPhone: string;
  readonly privacyPolicyUrl: string;
  readonly websiteUrl: string;
}

let settings: SupportSettings = appSettings;

export function setSupportSettingsForTest(next: SupportSettings | null): void {
  settings = next ?? appSettings;
}

export function supportSettings(): SupportSettings {
  return settings;
}

/** mailto address with subject and body as encoded query parameters. */
export function supportMailtoUri(email = settings.supportEmail): string {
  const at = email.lastIndexOf('@');
  const address =
    at < 0
      ? encodeURIComponent(email)
      : `${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
  const query = `subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}&body=${encodeURIComponent(SUPPORT_MAIL_BODY)}`;
  return `mailto:${address}?${query}`;
}

/** tel address; only the characters a dialler understands are kept. */
export function supportTelUri(phone = settings.supportPhone): string {
  return `tel:${phone.replace(/[^0-9+*#,;-]/g, '')}`;
}

/** The two contact lines of the fallback dialog and the clipboard. */
export function supportContactText(): string {
  return `客服电话：${settings.supportPhone}\n客服邮箱：${settings.supportEmail}`;
}

/** A launch attempt: a false answer and an exception both count as failure. */
async function tryLaunch(url: string, mode: LaunchMode): Promise<boolean> {
  try {
    return await host().launcher.launch(url, mode);
  } catch {
    return false;
  }
}

/** Copies and then closes the dialog; a failed copy keeps it open (the text stays selectable). */
async function copyThenClose(text: string, close: () => void): Promise<void> {
  try {
    await host().clipboard.setText(text);
  } catch (error) {
    host().log.write(`Clipboard write failed: ${errorText(error)}`, error);
    return;
  }
  close();
}

/** Writes an e-mail to customer service; falls back to the contact dialog. */
export async function emailCorvaneSupport(context: SupportContext = ALWAYS_MOUNTED): Promise<void> {
  if (await tryLaunch(supportMailtoUri(), 'platformDefault')) return;
  if (!context.isMounted()) return;
  await _showSupportFallback(context);
}

/** Calls customer service; falls back to the contact dialog. */
export async function callCorvaneSupport(context: SupportContext = ALWAYS_MOUNTED): Promise<void> {
  if (await tryLaunch(supportTelUri(), 'externalApplication')) return;
  if (!context.isMounted()) return;
  await _showSupportFallback(context);
}

/** The contact dialog; completes when it has closed. */
export async function _showSupportFallback(_context: SupportContext = ALWAYS_MOUNTED): Promise<void> {
  const contact = supportContactText();
  await showDialog<void>((close) => (
    <SupportDialog
      title="联系客服"
      text={contact}
      dataKey="support-fallback-dialog"
      actions={[
        { label: '复制联系方式', dataKey: 'support-copy', onPress: () => void copyThenClose(contact, () => close()) },
        { label: '关闭', dataKey: 'dialog-close', onPress: () => close() },
      ]}
    />
  ));
}

/** Opens the privacy policy in an in-app view, else a browser, else shows the link. */
export async function openCorvanePrivacyPolicy(context: SupportContext = ALWAYS_MOUNTED): Promise<void> {
  const url = settings.privacyPolicyUrl;
  if (await tryLaunch(url, 'inAppWebView')) return;
  if (await tryLaunch(url, 'externalApplication')) return;
  if (!context.isMounted()) return;
  await showDialog<void>((close) => (
    <SupportDialog
      title="无法打开隐私政策"
      text={url}
      dataKey="privacy-fallback-dialog"
      actions={[
        { label: '复制链接', dataKey: 'privacy-copy', onPress: () => void copyThenClose(url, () => close()) },
        { label: '关闭', dataKey: 'dialog-close', onPress: () => close() },
      ]}
    />
  ));
}

/** Opens the website externally; on failure shows the address. Only web addresses are opened. */
export async function _launch(context: SupportContext, url: string): Promise<void> {
  if (isWebAddress(url) && (await tryLaunch(url, 'externalApplication'))) return;
  if (!context.isMounted()) return;
  await showDialog<void>((close) => (
    <SupportDialog
      title="无法打开官网链接"
      text={url}
      dataKey="website-fallback-dialog"
      actions={[{ label: '关闭', dataKey: 'dialog-close', onPress: () => close() }]}
    />
  ));
}
