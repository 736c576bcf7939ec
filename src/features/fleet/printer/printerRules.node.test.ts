/*
 * Checks which Bluetooth names pass as receipt printers and which bytes are built for one printed
 * text. The byte checks turn each byte into one character, so that control codes can be searched
 * for like text.
 */
import { describe, expect, it } from 'vitest';
import { escPosText } from '../../../platform/thermalPrinter/escPos.ts';
import { isPrinterName, offeredPrinters } from './printerRules.ts';

describe('isPrinterName', () => {
  // A keyword may sit anywhere in the lowercased name: "XP-80C" passes through "80" and "Star
  // TSP100" through "star", while "JBL Tune 510BT" contains neither "58" nor "80".
  it.each([
    ['Demo POS-58', true],
    ['pos', true],
    ['MTP-II', true],
    ['XP-80C', true],
    ['Star TSP100', true],
    ['Galaxy Buds2', false],
    ['JBL Tune 510BT', false],
    ["Tendai's iPhone", false],
    ['', false],
  ])('%j -> %s', (name, offered) => {
    expect(isPrinterName(name)).toBe(offered);
  });

  it('keeps the phone\'s order and drops the rest', () => {
    const devices = [
      { name: 'Car Kit', address: 'A' },
      { name: 'NETUM NT-1809', address: 'B' },
      { name: 'Headset', address: 'C' },
      { name: 'thermal printer', address: 'D' },
    ];
    expect(offeredPrinters(devices).map((d) => d.address)).toEqual(['B', 'D']);
  });
});

describe('escPosText', () => {
  it('sets the size, writes the text with its line feeds, and returns to the normal size', () => {
    const bytes = [...escPosText(2, 'QUORVANTA TEST\n')];
    const text = String.fromCharCode(...bytes);
    expect(text).toContain('QUORVANTA TEST');
    // GS "!" with width and height doubled, then back to 1x1.
    expect(text.indexOf('\x1d!\x11')).toBeGreaterThanOrEqual(0);
    expect(text.lastIndexOf('\x1d!\x00')).toBeGreaterThan(text.indexOf('QUORVANTA TEST'));
    expect(text.slice(text.indexOf('QUORVANTA TEST'))).toContain('\n');
  });
});
