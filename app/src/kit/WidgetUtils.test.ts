/*
 * Checks the start-up contract of the kit settings: reading one too early throws, and one install
 * call fills them all. The settings live in static fields of a module, so the cases would leak
 * into each other if they shared one import. Each case therefore gets its own copy from freshKit
 * and calls installWidgetSettings on that copy.
 */
import { describe, expect, it, vi } from 'vitest';

// Each case loads a fresh copy of the module, so the settings start unset.
async function freshKit() {
  // Clearing the module cache makes the next import run the module again, with its static fields
  // undefined. A static import at the top would keep the values of an earlier case.
  vi.resetModules();
  return import('./WidgetUtils');
}

describe('WidgetUtils', () => {
  it.each(['lang', 'primaryColor', 'textStyle', 'setInputDecoration'] as const)(
    'reading %s before start-up is an error',
    async (name) => {
      const { WidgetUtils } = await freshKit();
      expect(() => WidgetUtils[name]).toThrow(`WidgetUtils.${name} was read before`);
    },
  );

  it('installWidgetSettings sets every setting', async () => {
    const { WidgetUtils, installWidgetSettings } = await freshKit();
    installWidgetSettings();
    expect(WidgetUtils.lang).toBe('ar');
    expect(WidgetUtils.primaryColor).toBe(0xff282828);
    expect(WidgetUtils.textStyle.lang).toBe('ar');
    // Both are getters on the class prototype, so they are read one by one instead of comparing
    // the style as a plain object.
    expect([WidgetUtils.textStyle.color, WidgetUtils.textStyle.fontSize]).toEqual([0xff000000, 16]);
  });

  it('the installed factory passes only hint, label, icons, border colour and spacing on', async () => {
    const { WidgetUtils, installWidgetSettings } = await freshKit();
    installWidgetSettings();
    const plain = WidgetUtils.setInputDecoration({});
    expect(plain.enabledBorder).toEqual({ radius: 10, color: 0xffe3e3e3, width: 0.7 });
    expect(plain.contentPadding).toEqual({ top: 14, bottom: 14, start: 10, end: 10 });
    expect(plain.hintStyle).toEqual({ fontFamily: 'Cairo', fontSize: 14, color: 0x8a000000 });

    // The last three options are dropped by the factory, so the focused border keeps radius 10 and
    // its own colour, and the fill stays 0xffffffff.
    const dressed = WidgetUtils.setInputDecoration({
      hint: 'h',
      label: 'l',
      enableColor: 0xff9e9e9e,
      padding: { top: 1, bottom: 2, start: 3, end: 4 },
      focusBorderColor: 0xff00ff00,
      fillColor: 0xff0000ff,
      radius: 40,
    });
    expect(dressed.hintText).toBe('h');
    expect(dressed.labelText).toBe('l');
    expect(dressed.enabledBorder.color).toBe(0xff9e9e9e);
    expect(dressed.contentPadding).toEqual({ top: 1, bottom: 2, start: 3, end: 4 });
    expect(dressed.focusedBorder).toEqual({ radius: 10, color: 0xff282828, width: 1 });
    expect(dressed.fillColor).toBe(0xffffffff);
    expect(dressed.errorBorder).toEqual({ radius: 10, color: 0xfff44336, width: 0.5 });
    expect(dressed.focusedErrorBorder).toEqual({ radius: 10, color: 0xfff44336, width: 2 });
  });
});
