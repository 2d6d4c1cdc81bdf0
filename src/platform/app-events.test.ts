import { describe, expect, it } from 'vitest';
import { urlOpenings } from './app-events';

const LINK = 'https://programme.elor.example/#/activite/101';
const OTHER = 'https://programme.elor.example/#/article/7';

describe('the openings of the app at an address', () => {
  it.each([
    { name: 'the launch address alone', steps: [['launched', LINK]], told: [LINK] },
    {
      name: 'the launch address, then its event',
      steps: [
        ['launched', LINK],
        ['opened', LINK],
      ],
      told: [LINK],
    },
    {
      name: 'its event, then the launch address',
      steps: [
        ['opened', LINK],
        ['launched', LINK],
      ],
      told: [LINK],
    },
    {
      name: 'no launch address, then an opening',
      steps: [
        ['launched', undefined],
        ['opened', OTHER],
      ],
      told: [OTHER],
    },
    {
      name: 'the launch address, its event, then the same link tapped again later',
      steps: [
        ['launched', LINK],
        ['opened', LINK],
        ['opened', LINK],
      ],
      told: [LINK, LINK],
    },
    {
      name: 'the launch address, then another link',
      steps: [
        ['launched', LINK],
        ['opened', OTHER],
      ],
      told: [LINK, OTHER],
    },
  ] as const)('$name: each opening told once', ({ steps, told }) => {
    const seen: string[] = [];
    const openings = urlOpenings((url) => seen.push(url));
    for (const [step, url] of steps) {
      if (step === 'launched') openings.launched(url);
      else openings.opened(url!);
    }
    expect(seen).toEqual(told);
  });
});
