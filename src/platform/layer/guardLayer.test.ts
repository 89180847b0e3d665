/** @jest-environment jsdom */
import { guardLayer } from './guardLayer';

// jsdom lays nothing out: every element counts as shown.
beforeAll(() => {
  HTMLElement.prototype.getClientRects = () => [{}] as unknown as DOMRectList;
});

function dialog() {
  document.body.innerHTML =
    '<button id="under">under</button>' +
    '<div id="layer"><div id="backdrop" tabindex="-1"><button id="cancel">取消</button><button id="ok">确定</button></div></div>';
  const byId = (id: string) => document.getElementById(id)!;
  const stop = guardLayer(byId('layer'));
  return { byId, stop };
}

test('focus given by code to a part no key stops at goes to the first control; a click may put it there', () => {
  const { byId, stop } = dialog();
  expect(document.activeElement).toBe(byId('cancel'));
  byId('ok').focus();
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true }));
  byId('backdrop').focus();
  expect(document.activeElement).toBe(byId('cancel'));
  byId('under').focus();
  expect(document.activeElement).toBe(byId('cancel'));

  byId('backdrop').dispatchEvent(new Event('pointerdown', { bubbles: true }));
  byId('backdrop').focus();
  expect(document.activeElement).toBe(byId('backdrop'));
  stop();
});
