// @ts-check
/**
 * The script that the public list in the venue's style runs inside a frame of the venue's site:
 * the page's height to the page around it, on load, at every resize and whenever the content
 * changes size. The height is the content's, not the document's scroll height, which is never
 * less than the frame's own height: a frame once made tall (a narrow moment while a phone
 * turns) would never shrink back. The service hashes this exact text for the public page's
 * script policy.
 */
export const ALTEZZA = `(function(){
if(window.parent===window)return;
function manda(){var b=document.body,h=b?Math.max(b.scrollHeight,b.getBoundingClientRect().bottom+(window.pageYOffset||0)):document.documentElement.scrollHeight;h=Math.ceil(h||0);try{window.parent.postMessage({cv:"h",h:h},"*")}catch(e){}}
addEventListener("load",manda);addEventListener("resize",manda);
if(typeof ResizeObserver==="function")new ResizeObserver(manda).observe(document.documentElement);
manda()})();`;
