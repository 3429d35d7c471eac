/**
 * The one script written into index.html: it picks what the first screen needs from the list beside
 * it (`#start-files`), by whether a session is stored, and asks for it at once. The policies allow it
 * by its hash alone, so the text and the hash change together (csp.test.ts checks them).
 */
export const START_SCRIPT =
  'try{const f=JSON.parse(document.getElementById("start-files").textContent);const u=JSON.parse(localStorage.getItem("userObj")||"null");for(const l of u&&u.token?f.session:f.none)document.head.append(Object.assign(document.createElement("link"),l))}catch{}';
export const START_SCRIPT_HASH = "'sha256-B4dEvKq1Oic4HIaOwMtOVVjcTY1iCGcwoTZzz8OPPwQ='";
