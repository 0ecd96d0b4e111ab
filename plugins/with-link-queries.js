// Android 11+ hides other apps from us unless the manifest names what we look for, and iOS refuses
// `canOpenURL` answers for schemes the Info.plist does not list. The link launcher asks about every
// scheme it allows before opening a link, so each one is declared on both platforms.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const webSchemes = new Set(['http', 'https']);

function checkedSchemes(options) {
  const schemes = options?.schemes;
  if (!Array.isArray(schemes) || schemes.length === 0) {
    throw new Error('with-link-queries: give the link schemes as { "schemes": ["https", ...] }');
  }
  for (const scheme of schemes) {
    if (typeof scheme !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
      throw new Error(`with-link-queries: "${scheme}" is not a URL scheme (lower case, no colon)`);
    }
  }
  return [...new Set(schemes)];
}

function declaresView(intent, scheme) {
  const isView = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
  return isView && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

function addAndroidQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (root.queries.some((query) => (query.intent ?? []).some((intent) => declaresView(intent, scheme)))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      // Browsers declare the browsable category; mail and phone apps need not.
      ...(webSchemes.has(scheme) ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function addIosQuerySchemes(plist, schemes) {
  const listed = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
  plist.LSApplicationQueriesSchemes = [...listed, ...schemes.filter((scheme) => !listed.includes(scheme))];
  return plist;
}

module.exports = function withLinkQueries(config, options) {
  const schemes = checkedSchemes(options);
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addAndroidQueries(mod.modResults, schemes);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addIosQuerySchemes(mod.modResults, schemes);
    return mod;
  });
};
