// The welcome screen written into the web page itself, so that a first visit sees it as soon as
// the HTML has arrived rather than after the scripts have downloaded and run. React replaces it
// with the app's own welcome screen in the same commit that mounts the app (createRoot clears the
// root's children then), so the two must look alike to the pixel: same boxes, same styles as
// react-native-web gives home-screen.tsx, same fade (fade-timing.ts), same picture. The browser
// test painted-welcome.e2e.ts compares them. Until the scripts run, its Next button is only drawn.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** On the painted screen's root; the app looks for it to carry the fade on (fade-style.web.ts). */
export const PAINTED_WELCOME_ATTRIBUTE = 'data-painted-welcome';

/** The page for every location but "/": the app's page as exported, with no welcome screen in it. */
export const SHELL_PAGE = 'shell.html';

const PICTURE_DIR = join('assets', 'assets', 'images');
const PICTURE = /^chat\.([0-9a-f]{32})\.png$/;

// react-native-web's base styles of a View and of a Text, then the welcome screen's own.
const STYLE = `<style id="painted-welcome">
html{-webkit-text-size-adjust:100%;text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0)}
body{margin:0}
.pw-v{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.pw-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:#fff;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-family:Righteous_400Regular;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
[${PAINTED_WELCOME_ATTRIBUTE}],[${PAINTED_WELCOME_ATTRIBUTE}] *{pointer-events:none!important}
.pw-fill{flex:1 1 0%}
.pw-screen{background-color:#81d4fa}
.pw-scroll{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)}
.pw-column{align-items:flex-start;flex-grow:1;padding:100px 24px 104px}
.pw-headline{font-size:50px}
.pw-quote{font-size:20px;margin-top:8px}
.pw-picture{align-self:center;height:200px;margin-top:40px;overflow:hidden;width:200px}
.pw-picture>div{background-position:center;background-repeat:no-repeat;background-size:cover;inset:0;height:100%;position:absolute;width:100%;z-index:-1}
.pw-fab-area{align-items:center;bottom:16px;left:0;position:absolute;right:0}
.pw-fab-shadow{border-radius:28px;box-shadow:rgba(0,0,0,.3) 0 3px 6px;height:56px;width:56px}
.pw-fab{align-items:center;background-color:#9e9e9e;border-radius:28px;height:56px;justify-content:center;width:56px}
.pw-chevron{border-color:#000;border-right-width:3px;border-top-width:3px;height:12px;margin-left:-5px;transform:rotate(45deg);width:12px}
.pw-fade{opacity:0;animation:pw-fade 2000ms cubic-bezier(.42,0,1,1) 0s infinite alternate}
@keyframes pw-fade{0%{opacity:0}100%{opacity:1}}
@media (prefers-reduced-motion:reduce){.pw-fade{animation:none;opacity:1}}
</style>`;

/** @param {string} picture */
function markup(picture) {
  return (
    `<div class="pw-v pw-fill" ${PAINTED_WELCOME_ATTRIBUTE}>` +
    `<main role="main" class="pw-v pw-fill pw-screen" data-testid="home-screen">` +
    `<div class="pw-v pw-scroll"><div class="pw-v pw-column">` +
    `<h1 dir="auto" role="heading" class="pw-t pw-headline pw-fade">Hi There,</h1>` +
    `<div dir="auto" class="pw-t pw-headline pw-fade">I'm Vistaro.</div>` +
    // The line break after "about " is part of the text, kept by pre-wrap.
    `<div dir="auto" class="pw-t pw-quote pw-fade">"Ask me your queries about \nthis beautiful city Delhi."</div>` +
    `<div class="pw-v pw-picture pw-fade" data-testid="home-picture"><div class="pw-v" style='background-image:url("${picture}")'></div></div>` +
    `</div></div>` +
    `<div class="pw-v pw-fab-area"><div class="pw-v pw-fab-shadow pw-fade">` +
    // Drawn, not yet a button: hidden from assistive technology until the app's own replaces it.
    `<div aria-label="Next" aria-hidden="true" class="pw-v pw-fab"><div class="pw-v pw-chevron"></div></div>` +
    `</div></div></main></div>`
  );
}

/**
 * The exported welcome picture as the page addresses it: the one file the app's own screen shows
 * at every device pixel ratio (the export resolves the source to it), so that both draw the same.
 */
function findPicture(dir) {
  const folder = join(dir, PICTURE_DIR);
  const name = existsSync(folder) ? readdirSync(folder).find((f) => PICTURE.test(f)) : undefined;
  if (name === undefined) throw new Error(`the welcome picture (chat.png) is not in ${folder}`);
  return `/${PICTURE_DIR.split(/[\\/]/).join('/')}/${name}`;
}

/**
 * Writes the exported page, as it is, to shell.html, and the welcome screen into index.html's root.
 * Done once: a page that has it already is left alone.
 * @param {string} dir
 */
export function paintWelcome(dir) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(PAINTED_WELCOME_ATTRIBUTE)) return;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error(`${htmlFile} has no empty root to paint into`);
  writeFileSync(join(dir, SHELL_PAGE), html);
  const painted = html
    .replace('</head>', `${STYLE}</head>`)
    .replace(root, `<div id="root">${markup(findPicture(dir))}</div>`);
  writeFileSync(htmlFile, painted);
}
