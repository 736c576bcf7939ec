// The Android Java compile check, run on a broken copy of the printer plugin: each fault below is
// one that only a compile finds (the TypeScript side and the tests in the browser never see it).
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const SOURCES = 'android/app/src/main/java';
const PLUGIN = 'com/quorvanta/app/QuorvantaPrinterPlugin.java';

// Each break: the text replaced in the plugin, its replacement, and what javac says of it.
const BREAKS: [string, string, string, RegExp][] = [
  ['an Android method that does not exist', 'adapter.cancelDiscovery();', 'adapter.cancelDiscoveryNow();', /cannot find symbol[\s\S]*cancelDiscoveryNow\(\)/],
  ['a Capacitor call with a wrong argument', 'call.getString("address", "")', 'call.getString("address", 7)', /incompatible types: int cannot be converted to String/],
  ['a missing import', 'import java.util.Set;\n', '', /cannot find symbol[\s\S]*class Set/],
  ['an Android type in the wrong place', 'BluetoothSocket next = null;', 'BluetoothDevice next = null;', /incompatible types: BluetoothSocket cannot be converted to BluetoothDevice/],
  ['a Capacitor annotation with an unknown key', 'alias = "bluetooth"', 'name = "bluetooth"', /cannot find symbol[\s\S]*method name\(\)/],
];

const work = mkdtempSync(join(tmpdir(), 'quorvanta-java-broken-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function check(folder: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/javaCheck.mjs', folder], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('the Android Java compile check', () => {
  it('fails on a broken copy of the printer plugin and names every fault in it', { timeout: 120_000 }, async () => {
    const copy = join(work, 'java');
    cpSync(SOURCES, copy, { recursive: true });
    let source = readFileSync(join(copy, PLUGIN), 'utf8');
    for (const [name, from, to] of BREAKS) {
      expect(source, name).toContain(from);
      source = source.replace(from, to);
    }
    writeFileSync(join(copy, PLUGIN), source);

    const { code, output } = await check(copy);
    expect(code).toBe(1);
    expect(output).toContain('does not compile');
    for (const [name, , , said] of BREAKS) expect(output, name).toMatch(said);
  });
});
