// The browsers the shop's styles are built for, named as the bundler takes them (the scripts' es2022 target, in
// browsers). The styles a page carries inline are made for the same browsers as the stylesheets that follow
// them, so that both give every element the same values: colours the oldest of them cannot read get the same
// fallbacks in both.
export const STYLE_BROWSERS = ['chrome94', 'edge94', 'safari16.4', 'ios16.4', 'firefox93', 'opera80'];

const ENGINE_NAMES = {
  chrome: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  ios: 'ios_saf',
  opera: 'opera',
  safari: 'safari',
};

/** The same browsers as the style minifier takes them: each engine's version packed as major << 16 | minor << 8. */
export function styleTargets(browsers = STYLE_BROWSERS) {
  const targets = {};
  for (const browser of browsers) {
    const [, name, major, minor = '0'] = /^([a-z]+)(\d+)(?:\.(\d+))?$/.exec(browser) ?? [];
    if (!ENGINE_NAMES[name]) throw new Error(`unknown browser ${browser}`);
    targets[ENGINE_NAMES[name]] = (Number(major) << 16) | (Number(minor) << 8);
  }
  return targets;
}
