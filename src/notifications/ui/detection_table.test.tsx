import { fireEvent, render, screen } from '@testing-library/react-native';

import { DetectionTable } from './detection_table';

const SPACER = 20;

type Column = readonly (readonly [text: string, width: number])[];

/** Lays a table of these cells out at their widths, as the platform would, in a table `width` wide. */
async function laidOut(width: number, first: Column, second: Column) {
  await render(
    <DetectionTable
      rows={first.map(([text], index) => [text, second[index]?.[0] ?? ''] as const)}
      spacerWidth={SPACER}
      firstStyle={{}}
      secondStyle={{}}
      testID="table"
    />,
  );
  await fireEvent.layout(screen.getByTestId('table'), { width, height: 100 });
  for (const [text, cellWidth] of [...first, ...second]) {
    await fireEvent.layout(screen.getByText(text), { width: cellWidth, height: 20 });
  }
}

describe('DetectionTable', () => {
  it.each<[string, number, Column, Column, { minWidth: number; maxWidth: number }]>([
    [
      'a long name yields to the widest time',
      326,
      [
        ['Baie-Comeau Nord, quai municipal, bouée de réception numéro 1', 163],
        ['Roberval', 60],
      ],
      [
        ['3 days ago', 80],
        ['12 months ago', 105],
      ],
      { minWidth: 163, maxWidth: 201 },
    ],
    [
      'short titles keep their width beside a long value',
      326,
      [
        ['Sex:', 30],
        ['Common Name:', 110],
      ],
      [
        ['Female', 50],
        ['Baiecomeaunordquaimunicipalboueedereceptionnumerodouze', 196],
      ],
      { minWidth: 110, maxWidth: 163 },
    ],
  ])('%s', async (_case, width, first, second, firstColumn) => {
    await laidOut(width, first, second);
    for (const [text] of first) expect(screen.getByText(text)).toHaveStyle(firstColumn);
  });

  it.each<[string, string, 1 | undefined]>([
    ['ends a one-word name with an ellipsis on its line', 'Baiecomeaunordquaimunicipal', 1],
    ['wraps a name of several words', 'Baie-Comeau Nord, quai municipal', undefined],
  ])('%s', async (_case, name, lines) => {
    await laidOut(326, [[name, 100]], [['3 days ago', 80]]);
    expect(screen.getByText(name).props.numberOfLines).toBe(lines);
  });
});
