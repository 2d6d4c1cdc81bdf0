/*
 * Draws the demo's pictures as SVG text, so that the image paths in the dataset can be answered
 * without stored files. renderImage looks the name up and hands over to poster, plan or portrait.
 * Poster and portrait seed their own random source with a hash of kind and name, so a picture does
 * not depend on which others were drawn before it. The plan uses no randomness and takes its rooms
 * from ROOMS.
 */
import { ROOMS, type Dataset } from './dataset.ts';
import { createRandom, hashText, type Random } from './random.ts';

/**
 * Replaces in one pass, so the '&' of an entity it has just written is not escaped again.
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const PALETTE = ['#d2452f', '#e39b1b', '#2f6fb3', '#8e44ad', '#2e9e6a', '#d6336c', '#138496', '#34495e'];

/**
 * One shape draws its position, size, opacity and kind in that order, and a rectangle also its
 * rotation. Changing the order or number of draws changes the existing pictures.
 */
function shapes(random: Random, width: number, height: number): string {
  return Array.from({ length: 7 }, () => {
    const x = random.int(0, width);
    const y = random.int(0, height);
    const size = random.int(40, 220);
    const opacity = (random.int(8, 22) / 100).toFixed(2);
    switch (random.int(0, 2)) {
      case 0:
        return `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="#fff" fill-opacity="${opacity}"/>`;
      case 1:
        return `<rect x="${x}" y="${y}" width="${size}" height="${size / 2}" fill="#fff" fill-opacity="${opacity}" transform="rotate(${random.int(-40, 40)} ${x} ${y})"/>`;
      default:
        // A triangle: for size 100 the base runs 100 to the right, and the apex lies 50 back from
        // its end and 80 up.
        return `<path d="M${x} ${y}l${size} 0l${-size / 2} ${-size * 0.8}z" fill="#000" fill-opacity="${opacity}"/>`;
    }
  }).join('');
}

/**
 * A poster: a gradient in the given colour and loose shapes. No words: the app writes its own titles over
 * these pictures.
 */
function poster(seed: string, colour: string): string {
  const random = createRandom(hashText(seed));
  const [width, height] = [800, 450];
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
      `<stop offset="1" stop-color="#1b1f2a"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>${shapes(random, width, height)}`,
  );
}

const LEVELS = [6, 2, 1, 0, -1];

/** A cross-section of the building, one band per level, with the asked room in colour. */
function plan(highlight: number): string {
  const [width, height] = [800, 600];
  const [left, right, top, band] = [90, 770, 110, 86];
  // For 0 this reads ROOMS[-1], which is undefined: the caption falls back to 'Tous les espaces',
  // and no room below matches highlight.
  const chosen = ROOMS[highlight - 1];
  const bands = LEVELS.map((level, i) => {
    const y = top + i * band;
    return (
      `<rect x="${left}" y="${y}" width="${right - left}" height="${band - 10}" fill="#eef1f4" stroke="#c3cad3"/>` +
      `<text x="${left - 14}" y="${y + band / 2}" text-anchor="end" font-family="sans-serif" font-size="20" fill="#56606b">N${level}</text>`
    );
  }).join('');
  const rooms = ROOMS.map((room, i) => {
    // A room's level must be listed in LEVELS. Level 0 has index 3, so its band starts at 110 + 3
    // * 86 = 368 and its rooms at 376. An unlisted level would give index -1 and put the room over
    // the heading.
    const y = top + LEVELS.indexOf(room.level) * band + 8;
    const x = left + room.x * (right - left);
    const w = room.width * (right - left);
    const on = i + 1 === highlight;
    return (
      `<rect x="${x.toFixed(1)}" y="${y}" width="${w.toFixed(1)}" height="${band - 26}" rx="6" ` +
      `fill="${on ? '#ff6a3d' : '#ffffff'}" stroke="${on ? '#b83a12' : '#8d97a3'}" stroke-width="${on ? 4 : 1.5}"/>` +
      `<text x="${(x + w / 2).toFixed(1)}" y="${y + band / 2 - 4}" text-anchor="middle" font-family="sans-serif" ` +
      `font-size="17" font-weight="${on ? 700 : 400}" fill="${on ? '#fff' : '#2c3440'}">${escapeXml(room.libelle)}</text>`
    );
  }).join('');
  const caption = chosen ? `${chosen.libelle}, ${chosen.texte}` : 'Tous les espaces';
  // Later elements cover earlier ones, so the bands come before the rooms. The dashed line at y
  // 191 runs midway through the gap between levels 6 and 2, where the numbering jumps.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#fafbfc"/>` +
      `<text x="40" y="52" font-family="sans-serif" font-size="30" font-weight="700" fill="#1b1f2a">Plan de l’ELOR</text>` +
      `<text x="40" y="86" font-family="sans-serif" font-size="20" fill="#b83a12">${escapeXml(caption)}</text>` +
      bands +
      `<line x1="${left}" y1="${top + band - 5}" x2="${right}" y2="${top + band - 5}" stroke="#c3cad3" stroke-dasharray="6 6"/>` +
      rooms,
  );
}

/** An abstract portrait: head and shoulders on a gradient, with the initials. */
function portrait(id: string, prenom: string, nom: string): string {
  // Seeded by the id alone, so a changed name alters the initials but not the colours or the
  // figure.
  const random = createRandom(hashText(`portrait/${id}`));
  const colour = random.pick(PALETTE);
  const skin = random.pick(['#f2d3b3', '#d9a47c', '#a8704a', '#6e4630', '#f7e0c8']);
  const initials = `${prenom.charAt(0)}${nom.charAt(0)}`;
  return svg(
    400,
    400,
    `<defs><radialGradient id="p" cx="0.3" cy="0.2" r="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/>` +
      `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="400" height="400" fill="${colour}"/><rect width="400" height="400" fill="url(#p)"/>` +
      `<ellipse cx="200" cy="420" rx="${random.int(130, 160)}" ry="130" fill="#1b1f2a" fill-opacity="0.75"/>` +
      `<circle cx="200" cy="${random.int(165, 180)}" r="${random.int(78, 90)}" fill="${skin}"/>` +
      `<text x="200" y="380" text-anchor="middle" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff">${escapeXml(initials)}</text>`,
  );
}

/**
 * Draws the picture served at "/demo/img/<kind>/<name>.svg" (kinds: activite, article, edition, evenement,
 * plan, portrait); undefined when the dataset has no such thing.
 */
export function renderImage(dataset: Dataset, kind: string, name: string): string | undefined {
  switch (kind) {
    case 'activite': {
      const activity = dataset.activities.get(name);
      if (!activity) return undefined;
      const type = activity.type;
      return poster(`activite/${name}`, type?.couleur ?? '#5c6770');
    }
    case 'article': {
      const article = dataset.articles.get(name);
      if (!article) return undefined;
      // Practical pages are numbered from 301 and news from 201, so the id is enough to tell them
      // apart.
      const practical = Number(name) > 300;
      return poster(`article/${name}`, practical ? '#34495e' : '#2f6fb3');
    }
    case 'edition': {
      const programme = dataset.programmes.get(name);
      if (!programme) return undefined;
      // Hashes the series id just as the 'evenement' case does, so an edition gets the colour of
      // its series. The shapes still differ, because the seed contains the edition's own id.
      const colour = PALETTE[hashText(String(programme.evenement.id)) % PALETTE.length];
      return poster(`edition/${name}`, colour);
    }
    case 'evenement': {
      const evenement = dataset.menu.find((item) => String(item.id) === name);
      if (!evenement) return undefined;
      const colour = PALETTE[hashText(name) % PALETTE.length];
      return poster(`evenement/${name}`, colour);
    }
    case 'plan': {
      // Number alone would read '' as 0 and '05' as 5; the pattern allows one spelling per plan.
      // '9' matches it but then fails the range check, as there are eight rooms.
      const room = /^(0|[1-9]\d*)$/.test(name) ? Number(name) : -1;
      return room >= 0 && room <= ROOMS.length ? plan(room) : undefined;
    }
    case 'portrait': {
      const speaker = dataset.speakers.get(name);
      return speaker ? portrait(name, speaker.prenom, speaker.nom) : undefined;
    }
    default:
      return undefined;
  }
}
