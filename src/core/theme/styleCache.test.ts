import createCache from '@emotion/cache';
import { refusedBy, vendorPseudos, withoutRefusedRules } from './styleCache';

describe('vendorPseudos', () => {
  it.each([
    ['.css-1{color:red;}', []],
    ['.css-1::-moz-placeholder{opacity:0.42;}', ['::-moz-placeholder']],
    [
      'label[data-shrink=false]+.MuiInputBase-formControl .css-1:focus::-ms-input-placeholder{opacity:0.42;}',
      ['::-ms-input-placeholder'],
    ],
    ['.css-1:-moz-focusring,.css-1::-moz-focus-inner{border-style:none;}', [':-moz-focusring', '::-moz-focus-inner']],
    // A declaration's vendor value is no selector.
    ['.css-1{transition:-webkit-transform 200ms;-webkit-appearance:none;}', []],
  ])('%s', (rule, pseudos) => {
    expect(vendorPseudos(rule)).toEqual(pseudos);
  });

  it.each([
    '@keyframes spin{0%{transform:rotate(0deg);}}',
    '@-webkit-keyframes spin{0%{-webkit-transform:rotate(0deg);}}',
    '@font-face{font-family:x;src:url(x.woff2);}',
    // A group rule drops a refused rule inside it and keeps the others.
    '@media (min-width:600px){.css-1{padding:8px;}.css-1::-moz-focus-inner{border-style:none;}}',
    '.css-1:where(:-moz-focusring){outline:none;}',
    '.css-1:-webkit-any(a){color:red;}',
  ])('leaves %s to the parser', (rule) => {
    expect(vendorPseudos(rule)).toBeUndefined();
  });
});

describe('withoutRefusedRules', () => {
  // A parser that takes the one vendor prefix it knows, as a browser does.
  const webkitOnly = (pseudo: string) => pseudo.includes('-webkit-');

  it('hands the sheet every rule but those with a refused vendor selector', () => {
    const inserted: string[] = [];
    const cache = createCache({ key: 'test' });
    cache.sheet.insert = (rule) => void inserted.push(rule);
    withoutRefusedRules(cache, refusedBy(webkitOnly));
    // The library's input styles as the style engine gets them: one vendor's placeholder rule each.
    const styles =
      'color:red;&::-webkit-input-placeholder{opacity:0.42;}&::-moz-placeholder{opacity:0.42;}' +
      '&::-ms-input-placeholder{opacity:0.42;}&:hover{color:blue;}' +
      '@media (min-width:600px){&::-moz-focus-inner{border-style:none;}padding:8px;}';
    cache.insert('.test-1', { name: '1', styles, next: undefined }, cache.sheet, true);
    expect(inserted).toEqual([
      '.test-1{color:red;}',
      '.test-1::-webkit-input-placeholder{opacity:0.42;}',
      '.test-1:hover{color:blue;}',
      '@media (min-width:600px){.test-1{padding:8px;}.test-1::-moz-focus-inner{border-style:none;}}',
    ]);
  });

});
