// The door lane: from the moment a member's code is in front of the camera to the verdict on the
// door page, in Chromium against the local backend. The camera is a canvas stream that the bench
// paints: grey while the scanner opens, then the member's code, so the start is exact.
import { create } from 'qrcode';
import { doc, setDoc } from '../core/documents';
import { summarize } from './samples';
import { serveApp, signUp } from './served_app';
import { runWhenMain } from './standalone';

export const DOOR_LANE_TARGET_MS = 300;
const SCANS = 20;

export interface DoorLaneReport {
  readonly samples: readonly number[];
  readonly median: number;
  readonly p95: number;
}

function matrixOf(text: string): { size: number; dark: number[] } {
  const { size, data } = create([{ mode: 'byte', data: new TextEncoder().encode(text) }], { errorCorrectionLevel: 'M' }).modules;
  return { size, dark: Array.from(data) };
}

// Runs in the page before the app: the camera becomes a canvas the bench paints on.
function fakeCamera(): void {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d')!;
  let code: { size: number; dark: number[] } | undefined;
  const paint = () => {
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, 640, 480);
    if (code) {
      const side = code.size + 8;
      const scale = Math.floor(400 / side);
      const x0 = (640 - side * scale) / 2;
      const y0 = (480 - side * scale) / 2;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(x0, y0, side * scale, side * scale);
      ctx.fillStyle = '#000000';
      for (let r = 0; r < code.size; r++) {
        for (let c = 0; c < code.size; c++) if (code.dark[r * code.size + c]) ctx.fillRect(x0 + (c + 4) * scale, y0 + (r + 4) * scale, scale, scale);
      }
    }
    requestAnimationFrame(paint);
  };
  paint();
  const stream = canvas.captureStream(30);
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: async () => stream.clone() },
  });
  (window as unknown as { benchCamera: unknown }).benchCamera = {
    /** Shows the code and resolves with the time until its member's verdict is on screen. */
    show(matrix: { size: number; dark: number[] }, name: string): Promise<number> {
      return new Promise((resolve) => {
        const shown = () =>
          [...document.querySelectorAll('[data-testid="door-card"]')].some(
            (card) => card.textContent?.includes(name) && card.querySelector('[data-testid="door-verdict"]'),
          );
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(performance.now() - t0);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        code = matrix;
        const t0 = performance.now();
      });
    },
    blank() {
      code = undefined;
    },
  };
}

export async function benchDoorLane(): Promise<DoorLaneReport> {
  const served = await serveApp('orvane-door-lane-');
  const { origin } = served;
  try {
    const db = served.server.ctx.db;
    const staff = await signUp(origin, 'door-staff@example.com');
    await setDoc(doc(db, 'user', staff.uid), { uid: staff.uid, rankid: 10, grade: doc(db, 'rank/staff'), profileok: true });
    const members: { uid: string; name: string }[] = [];
    for (let i = 0; i < SCANS; i++) {
      const m = await signUp(origin, `door-guest-${i}@example.com`);
      const name = `Membre${String(i).padStart(2, '0')}`;
      await setDoc(doc(db, 'user', m.uid), { uid: m.uid, rankid: 1, grade: doc(db, 'rank/membre'), nom: name, prenom: 'Test', profileok: true });
      members.push({ uid: m.uid, name });
    }
    const page = await served.signedInPage(staff.refreshToken, '/adminpanel', (context) =>
      // The function goes to the page as text; the helper stands in for what the TS runner adds to it.
      context.addInitScript({ content: `var __name = (f) => f; (${fakeCamera.toString()})();` }),
    );
    const samples: number[] = [];
    // One warm-up scan loads the scanner's code and the door page's chunk, as at the first scan of a night.
    for (const [i, member] of [members[0], ...members].entries()) {
      await page.getByRole('button', { name: 'QR CODE' }).click({ timeout: 30_000 });
      await page.getByRole('dialog', { name: 'Scanner' }).waitFor();
      await page.waitForTimeout(200);
      const ms = await page.evaluate(
        ([matrix, name]) => (window as unknown as { benchCamera: { show(m: unknown, n: string): Promise<number> } }).benchCamera.show(matrix, name),
        [matrixOf(member.uid), member.name] as const,
      );
      if (i > 0) samples.push(ms);
      await page.evaluate(() => (window as unknown as { benchCamera: { blank(): void } }).benchCamera.blank());
      await page.goBack();
      await page.getByRole('button', { name: 'QR CODE' }).waitFor();
    }
    const { median, p95 } = summarize(samples);
    return { samples, median, p95 };
  } finally {
    await served.close();
  }
}

export function formatDoorLane(r: DoorLaneReport): string {
  return `door lane (code in front of the camera → verdict)   median ${r.median.toFixed(0)} ms   p95 ${r.p95.toFixed(0)} ms   over ${r.samples.length} scans   target median <= ${DOOR_LANE_TARGET_MS} ms — ${r.median <= DOOR_LANE_TARGET_MS ? 'met' : 'NOT met'}`;
}

runWhenMain(/door_lane\.ts$/, benchDoorLane, (r) => `${formatDoorLane(r)}\n${r.samples.map((s) => s.toFixed(0)).join(' ')}`);
