import type { ScreenCapture } from './types';

// A browser can neither block a screenshot nor tell of one.
export const prevent: ScreenCapture['prevent'] = async () => undefined;

export const allow: ScreenCapture['allow'] = async () => undefined;

export const onScreenshot: ScreenCapture['onScreenshot'] = () => () => undefined;
