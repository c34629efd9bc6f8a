// The app's own two Capacitor plugins. Android implements them natively; these are the web sides.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface SystemUiPlugin {
  /** Sticky immersive mode with the navigation bar hidden. */
  immersive(): Promise<void>;
}

export interface NativeDisplayMetrics {
  /** Display size in physical pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface NativePlugin {
  getDisplayMetrics(): Promise<NativeDisplayMetrics>;
  /** The WebView's text zoom in percent (100 is normal), which the native side then resets to 100. */
  getTextZoom(): Promise<{ readonly textZoom: number }>;
  /** Fired from the platform's trim-memory callback. */
  addListener(eventName: 'memoryPressure', listener: () => void): Promise<PluginListenerHandle>;
}

export class SystemUiWeb extends WebPlugin implements SystemUiPlugin {
  async immersive(): Promise<void> {
    // A page cannot hide the system bars; report it the way a missing native method is reported.
    throw this.unimplemented('immersive is not implemented on web.');
  }
}

export class NativeWeb extends WebPlugin {
  async getDisplayMetrics(): Promise<NativeDisplayMetrics> {
    const ratio = window.devicePixelRatio || 1;
    return { width: window.screen.width * ratio, height: window.screen.height * ratio, pixelRatio: ratio };
  }

  async getTextZoom(): Promise<{ readonly textZoom: number }> {
    // A browser tells the user's text size through its default font size instead.
    throw this.unimplemented('getTextZoom is not implemented on web.');
  }
}

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', { web: () => new SystemUiWeb() });
export const Native = registerPlugin<NativePlugin>('Native', {
  web: () => new NativeWeb() as unknown as NativePlugin,
});
