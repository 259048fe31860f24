// A large, believable book for timing save and load: the sort of texts people
// keep for pasting (replies, addresses, recipes, snippets), with line breaks,
// tabs, quotes, non-ASCII letters, emoji and numbers such as "v2.0" or
// "1.5 kg" in running text. The generator is seeded, so every run times the
// same bytes.

import { IdSource } from '../src/model/ids';
import { makeButton, newGroup, type Button, type Group } from '../src/model/records';

export const GROUP_COUNT = 50;
export const BUTTONS_PER_GROUP = 200;

const GROUP_TOPICS = [
  'Work replies',
  'Addresses',
  'Recipes',
  'Shell snippets',
  'Greetings',
  'Shopping',
  'Travel',
  'Pharmacy',
  'Café orders',
  'Übersetzungen',
  'Résumé lines',
  '日本語フレーズ',
  'Customer support',
  'Invoices',
  'School',
  'Garden',
  'Gym',
  'Car',
  'Emojis 🎉',
  'Sign-offs',
  'SQL',
  'Git',
  'Wi-Fi & codes',
  'Phone numbers',
  'Birthday wishes',
  'Holiday cards',
  'Bug reports',
  'Release notes',
  'Measurements',
  'Bike shop',
  'Kita',
  'Landlord',
  'Doctor',
  'Vet',
  'Bank',
  'Insurance',
  'Taxes',
  'Español',
  'Français',
  'Ελληνικά',
  'Русский',
  'Polski',
  'Neighbours',
  'Book club',
  'Choir',
  'Football',
  'Markdown',
  'Regex',
  'Links',
  'Misc',
];

const PEOPLE = [
  'Anna',
  'Jürgen',
  'Zoë',
  'Łukasz',
  'María José',
  'Søren',
  'Chloé',
  'Ömer',
  'Ngozi',
  'Takeshi',
  'Priya',
  'Émile',
];
const CITIES = ['München', 'Kraków', 'São Paulo', 'Zürich', 'Reykjavík', 'Lyon', 'Porto', 'Malmö', 'Göteborg', 'Kyōto'];
const STREETS = ['Hauptstraße', 'Rue de la Paix', 'Calle Mayor', 'Market Street', 'Łąkowa', 'Kungsgatan', 'Via Roma'];
const ITEMS = [
  'flour',
  'sugar',
  'oat milk',
  'apples',
  'Räucherlachs',
  'crème fraîche',
  'jalapeños',
  'rice',
  'coffee beans',
];
const UNITS = ['kg', 'g', 'l', 'ml', 'cups', 'tbsp'];

type Pick = () => string;

/** Small seeded generator (mulberry32); quality is ample for test data. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function templates(rand: () => number): { title: string; text: Pick }[] {
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const one = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)] as T;
  const amount = () => (rand() < 0.5 ? String(int(1, 900)) : `${int(0, 9)}.${int(1, 9)}`);
  return [
    {
      title: 'Reply',
      text: () =>
        `Hi ${one(PEOPLE)},\nthanks for your message. I'll get back to you by ${one(['Monday', 'Friday', 'tomorrow'])} at ${int(8, 18)}:${int(10, 59)}.\nBest regards`,
    },
    {
      title: 'Address',
      text: () =>
        `${one(PEOPLE)} ${one(['Müller', 'Nowak', 'García', 'Okafor', 'Sato'])}\n${one(STREETS)} ${int(1, 240)}\n${int(10000, 99999)} ${one(CITIES)}`,
    },
    {
      title: 'Recipe',
      text: () =>
        `${one(ITEMS)}: ${amount()} ${one(UNITS)}, ${one(ITEMS)}: ${amount()} ${one(UNITS)}\nBake at ${int(160, 230)} °C for ${int(12, 55)} min.`,
    },
    {
      title: 'Snippet',
      text: () => `git log --oneline -n ${int(5, 50)} | grep "fix(${one(['ui', 'core', 'build'])})"\n\techo "done: $?"`,
    },
    {
      title: 'Release',
      text: () =>
        `Release v${int(1, 4)}.${int(0, 9)} is out 🎉 Changes since v${int(0, 3)}.${int(0, 9)}.${int(0, 20)}: faster sync, ${int(3, 40)} fixes.`,
    },
    {
      title: 'Weight',
      text: () =>
        `Parcel ${int(1000, 9999)}-${int(10, 99)}: ${int(0, 20)}.${int(1, 9)} kg, ${int(20, 120)} × ${int(20, 80)} × ${int(5, 60)} cm`,
    },
    {
      title: 'Greeting',
      text: () => `Alles Gute zum Geburtstag, ${one(PEOPLE)}! 🎂 Hab einen schönen Tag in ${one(CITIES)}.`,
    },
    {
      title: 'Wi-Fi',
      text: () =>
        `SSID "Home-${int(100, 999)}"\tkey: ${int(1e7, 9e7)}-${one(['Ærø', 'kiwi', 'Ñandú', 'fox'])}-${int(10, 99)}`,
    },
    {
      title: 'Phrase',
      text: () =>
        one([
          'お世話になっております。',
          'よろしくお願いします。',
          'Спасибо, до встречи!',
          'Ευχαριστώ πολύ!',
          'Dziękuję bardzo!',
        ]) + ` (${int(1, 99)})`,
    },
    {
      title: 'Note',
      text: () =>
        `Meeting with ${one(PEOPLE)} moved to room ${int(100, 450)}. Bring the "Q${int(1, 4)}" slides and the report (${int(2, 40)} pages). Parking at level -${int(1, 3)}.`,
    },
    {
      title: 'Link',
      text: () =>
        `https://example.org/${one(['docs', 'shop', 'blog'])}/${int(2015, 2026)}/${int(1, 12)}/item?id=${int(1, 99999)}&lang=${one(['de', 'fr', 'ja'])}`,
    },
    {
      title: 'Dose',
      text: () =>
        `Ibuprofen ${int(2, 6)}00 mg, ${int(1, 3)}× daily after meals. Max ${int(1, 2)}.${int(0, 9)} g per day.`,
    },
  ];
}

/** Groups of buttons with the generator's texts, in a fixed order for a given seed. */
export function sampleGroups(seed = 1, ids = new IdSource()): Group[] {
  const rand = seeded(seed);
  const pool = templates(rand);
  const groups: Group[] = [];
  for (let g = 0; g < GROUP_COUNT; g++) {
    const buttons: Button[] = [];
    for (let b = 0; b < BUTTONS_PER_GROUP; b++) {
      const t = pool[Math.floor(rand() * pool.length)] as (typeof pool)[number];
      const parts = rand() < 0.5 ? [t.text(), t.text()] : [t.text()];
      buttons.push(
        makeButton(ids, {
          name: `${t.title} ${b + 1}`,
          hint: rand() < 0.1 ? `from ${PEOPLE[b % PEOPLE.length] ?? ''}` : '',
          text: parts.join('\n\n'),
          color: rand() < 0.6 ? 17 : Math.floor(rand() * 20),
        }),
      );
    }
    groups.push(newGroup(ids, GROUP_TOPICS[g] ?? `Group ${g + 1}`, buttons));
  }
  return groups;
}
