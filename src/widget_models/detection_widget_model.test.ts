import { parsedDetection } from '../notifications/testing/detection_fixtures';
import { DetectionWidgetModel, lengthText } from './detection_widget_model';

const NOW = new Date('2024-03-05T12:00:00Z');

const model = (fields?: object, animal?: object, now = NOW) =>
  DetectionWidgetModel.fromDetection(parsedDetection(fields, animal), now);

describe('DetectionWidgetModel.fromDetection', () => {
  it('prepares the first lines, the details and the titles', () => {
    const card = model(
      {},
      {
        commonName: 'Atlantic salmon',
        scientificName: 'Salmo salar',
        sex: 'Female',
        length: 7,
        releaseTimeUTC: '2021-03-05T09:30:00Z',
      },
    );
    expect(card).toMatchObject({
      id: 'A69-1602-10021',
      title: 'Saumon Émile',
      fullID: 'A69-1602-10021',
      hubAndSite: 'Baie-Comeau Nord @ Saint-Laurent — Île',
      relativeTime: '10 minutes ago',
      animalTitle: 'Animal',
      commonNameTitle: 'Common Name',
      commonName: 'Atlantic salmon',
      scientificNameTitle: 'Scientific Name',
      scientificName: 'Salmo salar',
      sexTitle: 'Sex',
      sex: 'Female',
      lengthTitle: 'Length',
      length: '7.0',
      releaseDateTitle: 'Release Date',
      releaseDate: 'March 5, 2021',
      previousDetectionsTitle: 'Previous Detections',
      noPreviousDetectionsTitle: 'No Previous Detections',
      detectionPeriods: [],
    });
  });

  it('leaves absent details absent', () => {
    expect(model()).toMatchObject({
      commonName: undefined,
      scientificName: undefined,
      sex: undefined,
      length: undefined,
      releaseDate: undefined,
    });
  });

  it('lists the previous periods newest first, ties in the service’s order, timed from now', () => {
    const periods = model({
      previousDetectionPeriods: [
        { hubFriendlyName: 'Roberval Quai', period: '2024-03-01T12:00:00Z' },
        { hubFriendlyName: 'Chambly Écluse', period: '2024-03-05T09:00:00Z' },
        // The same moment as the one before, written in another zone.
        { hubFriendlyName: 'Doaktown Bridge', period: '2024-03-05T10:00:00+01:00' },
        { hubFriendlyName: 'Péribonka', period: '2024-02-01T12:00:00Z' },
      ],
    }).detectionPeriods;
    expect(periods.map((period) => [period.hubFriendlyName, period.relativeTime])).toEqual([
      ['Chambly Écluse', '3 hours ago'],
      ['Doaktown Bridge', '3 hours ago'],
      ['Roberval Quai', '4 days ago'],
      ['Péribonka', 'about a month ago'],
    ]);
  });

  // The tests run in a zone whose dates near midnight differ from UTC's.
  it('runs in a zone behind UTC', () => {
    expect(new Date('2021-03-05T00:10:00Z').getDate()).toBe(4);
  });

  it.each([
    // A value with a zone shows its UTC date, whatever the phone's zone; one without, its own date.
    ['2021-03-05T23:30:00Z', 'March 5, 2021'],
    ['2021-03-06T00:30:00+02:00', 'March 5, 2021'],
    ['2021-03-05T00:10:00Z', 'March 5, 2021'],
    ['2021-03-05T23:59:59', 'March 5, 2021'],
    ['2021-12-31', 'December 31, 2021'],
    ['+300000-03-05T23:30:00Z', 'March 5, 300000'],
    ['-300000-03-05', 'March 5, -300000'],
  ])('writes the release date %s as %s', (releaseTimeUTC, releaseDate) => {
    expect(model({}, { releaseTimeUTC }).releaseDate).toBe(releaseDate);
  });
});

describe('lengthText', () => {
  it.each([
    [7, '7.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0.30000000000000004, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [123456789012, '123456789012.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %p as %s', (length, text) => {
    expect(lengthText(length)).toBe(text);
  });

  it('reads the service’s integer and real lengths alike', () => {
    expect(model({}, { length: 12 }).length).toBe('12.0');
    expect(model({}, { length: 12.0 }).length).toBe('12.0');
    expect(model({}, { length: 12.5 }).length).toBe('12.5');
  });
});

describe('DetectionWidgetModel equality', () => {
  const base = model(
    { previousDetectionPeriods: [{ hubFriendlyName: 'Roberval Quai', period: '2024-03-01' }] },
    { sex: 'Male' },
  );

  it('ignores the titles and the previous periods, and hashes by id', () => {
    const otherPeriods = model({}, { sex: 'Male' });
    expect(otherPeriods.equals(base)).toBe(true);
    expect(otherPeriods.hashCode).toBe(base.hashCode);
    expect(base.equals({ ...base })).toBe(false);
  });

  it.each([
    ['id and full ID', { fullID: 'A69-1602-99999' }, {}],
    ['title', {}, { sex: 'Male', friendlyName: 'Saumon Zoé' }],
    ['hub and site', { siteDisplayName: 'Lac Saint-Jean' }, { sex: 'Male' }],
    ['sex', {}, { sex: 'Female' }],
    ['sex, absent', {}, {}],
    ['length', {}, { sex: 'Male', length: 1 }],
    ['release date', {}, { sex: 'Male', releaseTimeUTC: '2020-01-01' }],
    ['common name', {}, { sex: 'Male', commonName: 'Walleye' }],
    ['scientific name', {}, { sex: 'Male', scientificName: 'Sander vitreus' }],
  ])('tells a different %s apart', (_field, fields, animal) => {
    expect(model(fields, animal).equals(base)).toBe(false);
  });

  it('tells a moved-on relative time apart', () => {
    const later = model({}, { sex: 'Male' }, new Date(NOW.getTime() + 60 * 60_000));
    expect(later.relativeTime).toBe('about an hour ago');
    expect(later.equals(base)).toBe(false);
  });
});
