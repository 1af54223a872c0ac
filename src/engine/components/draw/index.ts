export { Texture2D, SpriteFrame, SpriteAtlas, Font } from './assets';
export { Material, BlendFactor, type MaterialKind } from './Material';
export { Sprite } from './Sprite';
export { Label } from './Label';
export { LabelOutline, LabelShadow } from './LabelEffects';
export { setTextMeasurer, measureText, defaultTextMeasurer, wrapText, type TextMeasurer, type FontSpec } from './textMeasure';
export { RichText, findClickHandler } from './RichText';
export { parseRichText, parseColor, runsToText, type RichTextRun, type RichTextClick, type RichTextImage } from './richTextParse';
export { layoutRichText, type RichTextLayout, type RichTextSegment } from './richTextLayout';
export { Graphics, type GraphicsCommand, type GraphicsOp } from './Graphics';
export { flattenPaths, pathsContain } from './graphicsPath';
export { Mask } from './Mask';
export { WebView, HeadlessWebViewDriver, setWebViewDriver, headlessWebView, type WebViewDriver, type WebViewEventHandler } from './WebView';
// `AnimationState` at the entry is the skeleton's; the clip player's state goes by this name.
export { AnimationClip, AnimationState as AnimationClipState, WrapMode, sampleCurve, type AnimationCurve, type AnimationKey, type WrapModeValue } from './AnimationClip';
export { Animation } from './Animation';
export { ProgressBar } from './ProgressBar';
