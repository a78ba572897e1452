/*
 * Checks which detection cards a typed search keeps, using three cards built once and shared by
 * all cases. Most cases are table rows that turn the typed text into a query with searchQuery and
 * test each card with matchesQuery. The last test runs narrowedRows on whole rows, where cards and
 * keys are parallel lists that must stay aligned.
 */
import { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { parsedDetection } from '../testing/detection_fixtures';
import { matchesQuery, narrowedRows, searchQuery } from './animal_search';

const now = new Date('2024-03-05T12:00:00Z');
const card = (fields: object, animal: object) =>
  DetectionWidgetModel.fromDetection(parsedDetection(fields, animal), now);

// Names, species and places with accents, capitals and the odd missing detail.
const fixture = {
  emile: card(
    {
      fullID: 'A69-1602-10021',
      hubFriendlyName: 'Baie-Comeau Nord',
      siteDisplayName: 'Saint-Laurent — Île',
    },
    {
      friendlyName: 'Saumon Émile',
      commonName: 'Atlantic salmon',
      scientificName: 'Salmo salar',
      sex: 'Female',
    },
  ),
  zoe: card(
    { fullID: 'A69-9001-7', hubFriendlyName: 'Anse-Pleureuse', siteDisplayName: 'Gaspésie' },
    {
      friendlyName: 'Anguille Zoé',
      commonName: 'American eel',
      scientificName: 'Anguilla rostrata',
    },
  ),
  bare: card(
    { fullID: 'R64K-4471', hubFriendlyName: 'ØRESUND 2', siteDisplayName: 'Malmö' },
    { friendlyName: 'Torsk' },
  ),
};
type Name = keyof typeof fixture;
/**
 * Object.entries types its keys as plain strings, hence the cast. It yields them in the order
 * written above, and the expected lists below depend on that order: emile, zoe, bare.
 */
const models = Object.entries(fixture) as [Name, DetectionWidgetModel][];

/**
 * Mirrors the empty-query rule of narrowedRows: '   ' trims to '', so all three names come back.
 */
const found = (typed: string): Name[] => {
  const query = searchQuery(typed);
  return models.flatMap(([name, model]) =>
    query === '' || matchesQuery(model, query) ? [name] : [],
  );
};

describe('the animal search', () => {
  // Each row holds a label, the typed text and the names expected in fixture order. A query must
  // fit inside one field, so 'émile a69' finds nothing although emile's card holds both words.
  it.each<[string, string, Name[]]>([
    ['a whole tag id', 'A69-1602-10021', ['emile']],
    ['part of a tag id', '10021', ['emile']],
    ['a tag id in other letter case', 'r64k', ['bare']],
    ['a shared tag prefix', 'a69-', ['emile', 'zoe']],
    ['part of an animal name', 'saum', ['emile']],
    ['a name without its accent', 'emile', ['emile']],
    ['a name typed with its accent', 'ZOÉ', ['zoe']],
    ['a site without its accent, as in "Île"', 'ile', ['emile']],
    ['a site without its accent, as in "Gaspésie"', 'gaspesie', ['zoe']],
    ['a common name in capitals', 'ATLANTIC', ['emile']],
    ['part of a scientific name', 'anguilla ros', ['zoe']],
    ['a hub name', 'baie-comeau', ['emile']],
    ['a hub of a letter decomposition leaves as it is', 'øresund', ['bare']],
    ['a site whose accent is typed apart', 'malmo\u0308', ['bare']],
    ['a query with spaces around it', '  pleureuse ', ['zoe']],
    ['text in none of them', 'sturgeon', []],
    ['a detail that is not searched (sex)', 'female', []],
    ['words from two fields at once', 'émile a69', []],
    ['nothing', '', ['emile', 'zoe', 'bare']],
    ['only spaces', '   ', ['emile', 'zoe', 'bare']],
  ])('finds by %s (%j)', (_case, typed, expected) => {
    expect(found(typed)).toEqual(expected);
  });

  it('keeps the order of the list and each card’s key', () => {
    // The cast allows cards that carry only widgetModel, the one card property narrowedRows reads.
    const rows = {
      cards: models.map(([, model]) => ({ widgetModel: model })),
      keys: ['a', 'b', 'c'],
    } as unknown as Parameters<typeof narrowedRows>[0];
    // 'a69' drops the third card, so its key 'c' must go with it.
    const narrowed = narrowedRows(rows, searchQuery('a69'));
    expect(narrowed.keys).toEqual(['a', 'b']);
    expect(narrowed.cards.map((each) => each.widgetModel)).toEqual([fixture.emile, fixture.zoe]);
    // toBe demands the same object, not an equal copy.
    expect(narrowedRows(rows, '')).toBe(rows);
  });
});
