// Draw page: six names drawn at random into the red and the black group;
// "重新分组" reloads the page to draw again.
import { onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

const NAMES = ['老张', '小李', '阿王', '大刘', '小陈', '老赵'];
const SLOTS = ['red1', 'red2', 'red3', 'black1', 'black2', 'black3'];
const MAX_DRAWS = 50;

init();

/** At most 50 draws of an index 0..5, skipping names already picked. */
export function drawNames(random: () => number = Math.random): string[] {
  const picked: string[] = [];
  for (let i = 0; i < MAX_DRAWS && picked.length < NAMES.length; i++) {
    const name = NAMES[Math.floor(random() * NAMES.length)];
    if (!picked.includes(name)) picked.push(name);
  }
  return picked;
}

drawNames().forEach((name, i) => {
  const slot = document.getElementById(SLOTS[i]);
  if (slot) slot.textContent = name;
});
onTap(document.getElementById('btnregroup'), () => location.reload());
