// What a list tab shows for the latest event of its list stream: the loading view until there is
// one or while a refresh runs, the list, the empty-list view, or the failure with its message.
import type { ReactElement } from 'react';

import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import type { StreamSnapshot } from '../platform/stream';
import { ListLoadingView } from './list_loading_view';
import { NerroErrorWidget } from './nerro_error_widget';
import { isStreamListErrorType, StreamListErrorType } from './stream_list_errors';

export type StreamListViewProps<T> = {
  readonly snapshot: StreamSnapshot<readonly T[]>;
  /** The tab's own words for an empty list. */
  readonly emptyMessage: string;
  /** Behind "Refresh" and "Retry". */
  readonly onRefresh: () => void;
  readonly renderList: (items: readonly T[]) => ReactElement;
};

export function StreamListView<T>({
  snapshot,
  emptyMessage,
  onRefresh,
  renderList,
}: StreamListViewProps<T>): ReactElement {
  switch (snapshot.kind) {
    case 'none':
      return <ListLoadingView />;
    case 'data':
      return renderList(snapshot.data);
    case 'error':
      if (!isStreamListErrorType(snapshot.error)) {
        return NerroErrorWidget.create(
          NerroExceptionsUserMessages.userMessageForNetworkError(snapshot.error),
          { onButtonTapped: onRefresh },
        );
      }
      return snapshot.error === StreamListErrorType.empty ? (
        NerroErrorWidget.create(emptyMessage, {
          isEmptyNotificaionsListError: true,
          onButtonTapped: onRefresh,
        })
      ) : (
        <ListLoadingView />
      );
  }
}
