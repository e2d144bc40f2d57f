export { Texts } from './texts';
export { addEnglish, type TextKey, type Params } from './dictionary';
export { LANGS, type Lang, type TextSize } from './languages';
