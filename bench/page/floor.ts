// The floor of the countdown figure: a page that holds nothing but one line of text, in a box of
// its own, and changes it once a second as a countdown does. What its main thread spends per
// second is what one change a second costs in this browser on this machine, before any app.
const line = document.getElementById('line')!;
const text = document.createTextNode('');
line.append(text);
let left = 3 * 3600;
setInterval(() => {
  left -= 1;
  const two = (n: number) => String(n).padStart(2, '0');
  text.data = `Take by: ${two(Math.floor(left / 3600))}h ${two(Math.floor((left % 3600) / 60))}m ${two(left % 60)}s`;
}, 1000);
