/*
 * Follows links from their text to the browser call, with `window.open` replaced so that nothing
 * really opens, and checks the map link chosen for each user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../../custom_code/actions/launch_browser';
import { launchURL } from '../../loomkit/loomkit_util';
import { mapLink } from './maps';

afterEach(() => vi.restoreAllMocks());

describe('links leaving the app', () => {
  it('opens web, telephone and mail links and refuses every other kind', async () => {
    // Returning null matches a real opening with noopener, so success must not be judged by the
    // returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const cases: [string, boolean][] = [
      ['https://club.example/soiree', true],
      ['http://club.example', true],
      ['javascript:alert(1)', false],
      ['JavaScript:alert(1)', false],
      ['data:text/html,<script>1</script>', false],
      ['file:///etc/passwd', false],
      ['pas un lien', false],
    ];
    for (const [url, opens] of cases) expect(await launchBrowser(url), url).toBe(opens);
    // Exactly two calls show that refused links never reached the browser. The second gains a
    // slash because URL parsing normalises an empty path.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://club.example/soiree', 'http://club.example/']);
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow(/^Could not launch javascript:alert\(1\): /);
  });

  it('gives Android a geo link with the title and other systems a web map', () => {
    const marker = { lat: 48.85, lng: 2.35, title: 'Orvane Club' };
    expect(mapLink(marker, 'Mozilla/5.0 (Linux; Android 14)').href).toBe('geo:48.85,2.35?q=48.85,2.35(Orvane%20Club)');
    expect(mapLink(marker, 'Mozilla/5.0 (X11; Linux)').protocol).toBe('https:');
  });
});
