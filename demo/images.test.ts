/*
 * Checks the picture renderer against a complete generated dataset: that image paths found in the
 * answers can be drawn, and that plans, escaping and wordless posters come out right. The dataset
 * is built once for a fixed day and shared, so the test that needs other data copies it instead of
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import { buildDataset, IMAGE_ROOT, ROOMS } from './dataset.ts';
import { renderImage } from './images.ts';

const dataset = buildDataset({ today: new Date(2026, 2, 14, 9, 0), scale: 'normal' });

function imagePaths(): string[] {
  // A Map turns into '{}' in JSON, so the values are spread into arrays first.
  const everything = JSON.stringify([
    dataset.menu,
    [...dataset.programmes.values()],
    [...dataset.activities.values()],
    [...dataset.articles.values()],
    [...dataset.speakers.values()],
  ]);
  return [...new Set(everything.match(/\/demo\/img\/[a-z]+\/[^"\\]+\.svg/g))];
}

const draw = (path: string): string | undefined => {
  const [kind, file] = path.slice(IMAGE_ROOT.length).split('/');
  return renderImage(dataset, kind, file.replace(/\.svg$/, ''));
};

describe('renderImage', () => {
  it('draws every picture that the answers point to', () => {
    const paths = imagePaths();
    // Guards the loop below, which would pass without drawing anything if the pattern matched
    // nothing.
    expect(paths.length).toBeGreaterThan(dataset.activities.size);
    for (const path of paths)
      expect(draw(path), path).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg".*<\/svg>$/s);
  });

  it('highlights the asked room on its plan, and none on the whole-building plan', () => {
    for (let room = 0; room <= ROOMS.length; room++) {
      const plan = draw(`${IMAGE_ROOT}plan/${room}.svg`) ?? '';
      expect(plan.match(/fill="#ff6a3d"/g)?.length ?? 0, `plan ${room}`).toBe(room === 0 ? 0 : 1);
      if (room > 0) expect(plan).toContain(`font-weight="700" fill="#fff">${ROOMS[room - 1].libelle}`);
    }
  });

  it('escapes names so that the picture stays well-formed', () => {
    const [id, speaker] = [...dataset.speakers.entries()][0];
    // Only first characters are drawn as initials, here '<' and '&', so the quote and the rest of
    // '<b>' do not reach the picture.
    const hostile = { ...dataset, speakers: new Map([[id, { ...speaker, prenom: '<b>', nom: '&"' }]]) };
    const picture = renderImage(hostile, 'portrait', id) ?? '';
    expect(picture).toContain('&lt;&amp;');
    expect(picture).not.toContain('<b');
  });

  it('draws no words on the pictures behind titles', () => {
    const [id] = [...dataset.activities.keys()];
    expect(renderImage(dataset, 'activite', id)).not.toContain('<text');
  });
});
