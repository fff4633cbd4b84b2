export { default as Colors } from './Colors';
export { default as Fonts } from './Fonts';
export { default as Styles } from './Styles';
