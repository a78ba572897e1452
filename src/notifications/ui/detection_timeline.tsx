// An expanded card's timeline, whose drawing library loads with the Animals tab rather than with the
// sign-in screens (on the web it comes as a file of its own). A card opened before the load ends draws
// the timeline when it does; a load that fails (offline) leaves it out, and the next card tries again.
import { useEffect, useState } from 'react';

import { useMountedRef } from '../../signin/use_mounted_ref';
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import type { DetectionTimelineView } from './detection_timeline_view';

type TimelineModule = { readonly DetectionTimelineView: typeof DetectionTimelineView };

let loaded: TimelineModule | undefined;
let loading: Promise<TimelineModule> | undefined;

/** Starts loading the timeline unless it is loaded or loading; a failed load may be started again. */
export function preloadDetectionTimeline(): Promise<TimelineModule> {
  loading ??= import('./detection_timeline_view').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function DetectionTimeline({ model }: { readonly model: DetectionWidgetModel }) {
  const [timeline, setTimeline] = useState(loaded);
  const mounted = useMountedRef();
  useEffect(() => {
    if (timeline !== undefined) return;
    preloadDetectionTimeline().then(
      (module) => {
        if (mounted.current) setTimeline(module);
      },
      () => undefined,
    );
  }, [mounted, timeline]);
  if (timeline === undefined) return null;
  return <timeline.DetectionTimelineView model={model} />;
}
