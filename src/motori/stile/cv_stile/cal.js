// @ts-check
/**
 * The baseline calibration that a styled page runs once its fonts are in: the distance from
 * each line's baseline to the previous one's is brought to the wanted `data-d` by correcting
 * the space above. The service hashes this exact text for the public page's script policy, so
 * it holds no value of the page.
 *
 * In one column a correction moves everything after it by the same amount, so every position and
 * space is read once and the corrections are written together afterwards; with columns a correction can move a
 * line to another column, so each line is measured after the corrections before it.
 */
export const CAL = `(function(){
var R=document.documentElement,P=0.75;
function seg(){var s=document.createElement("span");s.style.cssText="display:inline-block;width:0;height:0;padding:0;border:0;margin:0;vertical-align:baseline";return s}
function y(s){return s.getBoundingClientRect().top}
function esegui(){
var els=[].slice.call(document.querySelectorAll("[data-d]")),m=[],i;
for(i=0;i<els.length;i++){var e=els[i],t=e.classList.contains("riga1")&&e.querySelector(".tx")||e,a=seg(),b=seg();t.insertBefore(a,t.firstChild);t.appendChild(b);m.push([a,b])}
var c=document.querySelector(".cvs-corpo"),col=c&&parseInt(getComputedStyle(c).columnCount,10)>1,pos=col?null:m.map(function(x){return[y(x[0]),y(x[1])]});
var g=els.map(function(e){return e.classList.contains("riga1")?e.parentNode:e}),mt=col?null:g.map(function(x){return parseFloat(getComputedStyle(x).marginTop)*P||0}),su=[];
for(i=1;i<els.length;i++){
var d=parseFloat(els[i].getAttribute("data-d"));if(!(d>0))continue;
var err=(pos?pos[i][0]-pos[i-1][1]:y(m[i][0])-y(m[i-1][1]))*P-d;
if(Math.abs(err)>0.04){var v=(mt?mt[i]:parseFloat(getComputedStyle(g[i]).marginTop)*P||0)-err;if(pos)su.push([g[i],v]);else g[i].style.marginTop=v.toFixed(2)+"pt"}
}
for(i=0;i<su.length;i++)su[i][0].style.marginTop=su[i][1].toFixed(2)+"pt";
for(i=0;i<m.length;i++){m[i][0].remove();m[i][1].remove()}
R.setAttribute("data-cvs","ok")}
var fatto=false;function via(){if(fatto)return;fatto=true;try{esegui()}catch(e){R.setAttribute("data-cvs","ok")}}
function pronto(){void R.offsetHeight;if(document.fonts&&document.fonts.ready)document.fonts.ready.then(via,via);else via()}
if(document.readyState==="complete")pronto();else addEventListener("load",pronto)})();`;
