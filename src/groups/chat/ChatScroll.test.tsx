import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type FlatList } from 'react-native';

import { advance } from '@/testing/time';

import { ChatScroll } from './ChatScroll';

type Row = { id: string };
const ROW = 60;
const thread = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `m-${i}` }));
const drawn = () => screen.queryAllByText(/^Mesaj m-\d+$/);

/** What a phone does once the rows are drawn: each drawn row reports its place and size. */
async function layRows() {
  for (const row of drawn()) {
    const index = Number(String(row.props.children).replace('Mesaj m-', ''));
    let cell = row.parent;
    while (cell && !cell.props.onLayout) cell = cell.parent;
    await act(async () =>
      cell?.props.onLayout({
        nativeEvent: { layout: { x: 0, y: index * ROW, width: 360, height: ROW } },
      }),
    );
  }
  await advance(100);
}

function Chat({ messages }: { messages: Row[] }) {
  return (
    <ChatScroll
      scrollRef={createRef<FlatList<Row>>()}
      messages={messages}
      renderMessage={(m) => <Text>{`Mesaj ${m.id}`}</Text>}
    />
  );
}

beforeEach(() => jest.useFakeTimers());

describe('ChatScroll', () => {
  it('a thread of 1,000 paged back to its start draws its first pages, and the newest only on scrolling there', async () => {
    const view = await render(<Chat messages={[]} />);
    const list = screen.getByTestId('chat-scroll');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    await view.rerender(<Chat messages={thread(1000)} />);
    await fireEvent(list, 'contentSizeChange', 360, 1000 * ROW);
    await layRows();
    // The oldest three pages stay drawn where the reader paged back to, never the thousand.
    expect(screen.getByText('Mesaj m-0')).toBeTruthy();
    expect(drawn().length).toBeLessThanOrEqual(160);
    expect(screen.queryByText('Mesaj m-999')).toBeNull();

    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 * ROW - 640 },
        contentSize: { width: 360, height: 1000 * ROW },
        layoutMeasurement: { width: 360, height: 640 },
      },
    });
    await layRows();
    // At the end: the newest and a few screens (11 rows each) above them, nothing in between.
    expect(screen.getByText('Mesaj m-999')).toBeTruthy();
    expect(screen.queryByText('Mesaj m-500')).toBeNull();
    expect(drawn().length).toBeLessThanOrEqual(150 + 5 * 11);
  });
});
