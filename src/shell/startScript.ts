/**
 * The one script written into index.html: it picks what the first screen needs from the list beside
 * it (`#start-files`), by whether a session is stored (an unreadable store counts as none), and asks
 * for it at once. The policies allow it by its hash alone, so the text and the hash change together (csp.test.ts checks them).
 */
export const START_SCRIPT =
  'try{const f=JSON.parse(document.getElementById("start-files").textContent);let t=false;try{const u=JSON.parse(localStorage.getItem("userObj")||"null");t=!!(u&&u.token)}catch{}for(const l of t?f.session:f.none)document.head.append(Object.assign(document.createElement("link"),l))}catch{}';
export const START_SCRIPT_HASH = "'sha256-X9A2xxOxiX5gPKALJNwlgffbYsE1SQoqVNuZSzS2Lbw='";
