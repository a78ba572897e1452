import { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { parsedDetection } from '../testing/detection_fixtures';
import { DetectionCardList } from './detection_card_list';

const NOW = new Date('2024-03-05T12:00:00Z');
const MINUTE = 60_000;
const collapsed = () => false;
const ignore = () => undefined;

const detections = [
  parsedDetection({ fullID: 'A69-1', latestTimecode: '2024-03-05T11:50:00Z' }),
  parsedDetection({ fullID: 'A69-2', latestTimecode: '2024-03-05T09:00:00Z' }),
];

describe('DetectionCardList', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes a card’s model only when it is asked for, timed from the latest publish', () => {
    const made = jest.spyOn(DetectionWidgetModel, 'fromDetection');
    const cards = new DetectionCardList(detections).cardsAt(NOW, collapsed, ignore);
    expect(cards.map((card) => card.id)).toEqual(['A69-1', 'A69-2']);
    expect(made).not.toHaveBeenCalled();

    expect(cards[1]?.widgetModel.relativeTime).toBe('3 hours ago');
    expect(cards[1]?.widgetKey.widgetModel).toBe(cards[1]?.widgetModel);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('keeps a drawn card whose phrases hold, and builds one whose phrase moved on, unmade until asked', () => {
    const list = new DetectionCardList(detections);
    const first = list.cardsAt(NOW, collapsed, ignore);
    // Both drawn: their models made from the first publish.
    expect(first.map((card) => card.widgetModel.relativeTime)).toEqual([
      '10 minutes ago',
      '3 hours ago',
    ]);
    const later = new Date(NOW.getTime() + 5 * MINUTE);
    const made = jest.spyOn(DetectionWidgetModel, 'fromDetection');
    const second = list.cardsAt(later, collapsed, ignore);
    expect(second[1]).toBe(first[1]);
    expect(second[0]).not.toBe(first[0]);
    expect(made).not.toHaveBeenCalled();
    expect(second[0]?.widgetModel.relativeTime).toBe('15 minutes ago');
    expect(first[0]?.widgetModel.relativeTime).toBe('10 minutes ago');
  });

  it('keeps a card never drawn as it is, its model counting from the latest publish', () => {
    const list = new DetectionCardList(detections);
    const first = list.cardsAt(NOW, collapsed, ignore);
    const second = list.cardsAt(new Date(NOW.getTime() + 5 * MINUTE), collapsed, ignore);
    expect(second).toEqual(first);
    expect(second.every((card, index) => card === first[index])).toBe(true);
    expect(second[0]?.widgetModel.relativeTime).toBe('15 minutes ago');
  });
});
