import { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { ModelSource } from '../../widget_models/model_source';
import { parsedDetection } from '../testing/detection_fixtures';
import { DetectionWidgetKey } from './detection_widget';

const NOW = new Date('2024-03-05T12:00:00Z');
const model = (fullID: string, now = NOW) =>
  ModelSource.of(DetectionWidgetModel.fromDetection(parsedDetection({ fullID }), now));

describe('DetectionWidgetKey', () => {
  it('equals a key of the same flag and an equal model, and hashes by the id', () => {
    const key = new DetectionWidgetKey(true, model('A69-1'));
    expect(key.equals(new DetectionWidgetKey(true, model('A69-1')))).toBe(true);
    expect(key.hashCode).toBe(new DetectionWidgetKey(false, model('A69-1')).hashCode);
    expect(key.equals(new DetectionWidgetKey(false, model('A69-1')))).toBe(false);
    expect(key.equals(new DetectionWidgetKey(true, model('A69-1', new Date(0))))).toBe(false);
    expect(key.equals({ isExpanded: true, widgetModel: key.widgetModel })).toBe(false);
  });
});
