// Clear buttons of form inputs: an input marked `data-clear` inside an
// `.input-row` gets a round "×" button that shows while it holds text and
// empties it when tapped.

function sync(input: HTMLInputElement): void {
  input.closest('.input-row')?.classList.toggle('has-value', input.value !== '');
}

function wire(input: HTMLInputElement): void {
  const row = input.closest('.input-row');
  if (!row || row.querySelector('.input-clear')) return;
  const clear = document.createElement('button');
  clear.type = 'button';
  clear.className = 'input-clear';
  clear.setAttribute('aria-label', '清除');
  clear.textContent = '×';
  clear.addEventListener('click', (e) => {
    e.preventDefault();
    input.value = '';
    sync(input);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.focus();
  });
  input.after(clear);
  input.addEventListener('input', () => sync(input));
  input.addEventListener('change', () => sync(input));
  sync(input);
}

/** Wires every marked input below the root; inputs already wired are left alone. */
export function wireInputClear(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>('input[data-clear]').forEach(wire);
}

/** Shows or hides the clear button after a script has set an input's value. */
export function syncInputClear(input: HTMLInputElement | null): void {
  if (input) sync(input);
}
