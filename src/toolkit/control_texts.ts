/**
 * The toolkit's own control texts (the only texts the locale changes; the app's are Chinese).
 *
 *   const texts = useControlTexts();
 *   <button aria-label={texts.backButtonTooltip}>...</button>
 *
 * <ControlTextsScope language="es"> (the app root sets it from the device locale) chooses them.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';

export interface ControlTexts {
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly modalBarrierDismissLabel: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly copyButtonLabel: string;
}

export const controlTexts: Readonly<Record<'en' | 'es', ControlTexts>> = {
  en: {
    backButtonTooltip: 'Back',
    closeButtonLabel: 'Close',
    modalBarrierDismissLabel: 'Dismiss',
    okButtonLabel: 'OK',
    cancelButtonLabel: 'Cancel',
    copyButtonLabel: 'Copy',
  },
  es: {
    backButtonTooltip: 'Atrás',
    closeButtonLabel: 'Cerrar',
    modalBarrierDismissLabel: 'Cerrar',
    okButtonLabel: 'ACEPTAR',
    cancelButtonLabel: 'CANCELAR',
    copyButtonLabel: 'Copiar',
  },
};

const ControlTextsContext = createContext<ControlTexts>(controlTexts.en);

export function ControlTextsScope({ language, children }: { language: 'en' | 'es'; children?: ReactNode }) {
  return createElement(ControlTextsContext.Provider, { value: controlTexts[language] }, children);
}

export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}
