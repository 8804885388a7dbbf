// @ts-check
/**
 * The script that the public list in the venue's style runs inside a frame of the venue's site:
 * the page's height to the page around it, on load, at every resize and whenever the content
 * changes size. The service hashes this exact text for the public page's script policy.
 */
export const ALTEZZA = `(function(){
if(window.parent===window)return;
function manda(){var h=Math.ceil(document.documentElement.scrollHeight||document.body.scrollHeight||0);try{window.parent.postMessage({cv:"h",h:h},"*")}catch(e){}}
addEventListener("load",manda);addEventListener("resize",manda);
if(typeof ResizeObserver==="function")new ResizeObserver(manda).observe(document.documentElement);
manda()})();`;
