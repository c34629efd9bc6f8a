// The shared visual pieces, in one import for screens.
export { argbCss, lerpArgb } from './argb';
export { CockpitUi, type CockpitButtonStyle, type ButtonInteraction } from './cockpit_ui';
export { CockpitMotion, CockpitMotionScope } from './cockpit_motion';
export { useIsTablet } from './media_settings';
export { CockpitPressFeedback, CockpitGlassBar, GlassCard, GradientIcon, SectionTitle } from './cockpit_widgets';
export { CockpitAssetIcon, COCKPIT_ASSET_ICON_SIZE } from './cockpit_asset_icon';
export { CockpitActionButton } from './cockpit_action_button';
export { COCKPIT_ICON_INK, assetIconLayout } from './cockpit_icon_ink';
