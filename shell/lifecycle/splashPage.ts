// The splash: a white page with the loading animation and the version under it.
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The version text is escaped before it enters the markup: "<" becomes "&#60;". One pass replaces
 * all five characters, so the "&" of a new entity is not escaped again. The styles are inline, so
 * the page loads no other file.
 */
export function splashPage(versionAndSuffix: string): string {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><title></title>
<style>
html,body{margin:0;height:100%;background:#fff;font-family:"Noto Sans JP","Hiragino Sans","Yu Gothic",sans-serif}
.loader{position:absolute;top:220px;left:50%;width:114px;height:114px;margin-left:-57px;box-sizing:border-box;
border:10px solid #e6e8f0;border-top-color:#474f71;border-radius:50%;animation:spin 1s linear infinite}
.version{position:absolute;top:354px;width:100%;text-align:center;color:#474f71;font-size:12px}
@keyframes spin{to{transform:rotate(360deg)}}
</style></head>
<body><div class="loader"></div><div class="version">ver.${escapeHtml(versionAndSuffix)}</div></body></html>`;
}
