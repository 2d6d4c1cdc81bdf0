// Search on the Programme screen: the time per search over the large demo programme (at least 2,000
// activities, each given its speakers so that every field is searched), typed letter by letter as a person
// types, after the folding of every record that the opening of the field does. Run in Node on the app's own
// modules; a phone is about four times slower than this machine, so the target is a quarter of a frame.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { median, verdict } from './support.mjs';

const server = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true },
  appType: 'custom',
});
try {
  const { buildDataset } = await server.ssrLoadModule('/demo/dataset.ts');
  const { dayGroups } = await server.ssrLoadModule('/src/providers/programme/programme-provider.ts');
  const { prepareSearch, searchDays, searchTerms } = await server.ssrLoadModule('/src/pages/home/search.ts');

  const data = buildDataset({ today: new Date(2026, 11, 14), scale: 'large' });
  const programme = data.programmes.get(data.currentEditionId);
  const days = dayGroups(programme.activites_par_jour).map((day) => ({
    ...day,
    evenements: day.evenements.map((event) => ({
      ...event,
      intervenants: data.activities.get(String(event.id))?.intervenants,
    })),
  }));
  const count = days.reduce((sum, day) => sum + day.evenements.length, 0);

  // What people type: a type, a room, a title word, a speaker's name, two words, and a miss.
  const speaker = [...data.speakers.values()][7];
  const queries = [
    'theatre',
    'grande salle',
    'concert',
    speaker.nom,
    `${speaker.prenom} ${speaker.nom}`,
    'zzzz',
  ];
  const time = (query) => {
    const start = performance.now();
    const found = searchDays(days, searchTerms(query));
    return { ms: performance.now() - start, found };
  };

  const start = performance.now();
  prepareSearch(days);
  const prepare = performance.now() - start;
  const typed = [];
  for (let round = 0; round < 5; round++) {
    for (const query of queries) {
      for (let length = 1; length <= query.length; length++) typed.push(time(query.slice(0, length)).ms);
    }
  }
  typed.sort((a, b) => a - b);
  const p95 = typed[Math.floor(typed.length * 0.95)];
  const hits = time('concert').found.reduce((sum, day) => sum + day.evenements.length, 0);
  console.log(`${count} activities over ${days.length} days; "concert" finds ${hits}`);
  console.log(`opening the field (folds every record once): ${prepare.toFixed(1)} ms`);
  console.log(
    `${typed.length} searches as typed: median ${median(typed).toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms, max ${typed[typed.length - 1].toFixed(2)} ms`,
  );
  const ok = [
    count >= 2000,
    verdict('median search as typed', median(typed), 4),
    verdict('95th percentile search as typed', p95, 4),
  ].every(Boolean);
  process.exitCode = ok ? 0 : 1;
} finally {
  await server.close();
}
