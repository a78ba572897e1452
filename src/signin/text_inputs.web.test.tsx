/**
 * @jest-environment jsdom
 */
// The sign-in screens' inputs as react-native-web puts them in the page, where React checks that an
// input stays controlled or uncontrolled for its whole life.
import { act } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { webPageForEachTest } from '../shared_widgets/testing/web_page';
import { EmailInput, SignInTextInput } from './text_inputs';

jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // Where the test set-up of Expo still looks its native modules up.
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}));
// The toolkit's icon font loads the app config, which a page without native modules lacks.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const page = webPageForEachTest();

afterEach(() => jest.restoreAllMocks());

/** Types into the page's input as the browser does: its value changes, then it reports the input. */
function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the sign-in text inputs on the web', () => {
  // React warns once per kind of mistake in a page's life, so the inputs share one page.
  it('take typing, empty or pre-filled, without a warning from React', () => {
    const warnings = jest.spyOn(console, 'error');
    const typed: string[] = [];
    const report = (text: string) => typed.push(text);
    page.render(
      <PaperProvider>
        <View>
          <EmailInput onChangeText={report} disabled={false} testID="email" />
          <EmailInput
            defaultValue="jane@example.com"
            onChangeText={report}
            disabled={false}
            testID="prefilled"
          />
          <SignInTextInput label="Password" secureTextEntry onChangeText={report} />
        </View>
      </PaperProvider>,
    );
    const inputs = [...page.container.querySelectorAll('input')];
    expect(inputs.map((input) => input.value)).toEqual(['', 'jane@example.com', '']);

    for (const [input, text] of [
      [inputs[0], 'j'],
      [inputs[1], 'jane@example.co'],
      [inputs[2], 'S'],
    ] as const) {
      if (input === undefined) throw new Error('an input is missing from the page');
      typeInto(input, text);
    }

    expect(inputs.map((input) => input.value)).toEqual(['j', 'jane@example.co', 'S']);
    expect(typed).toEqual(['j', 'jane@example.co', 'S']);
    expect(warnings).not.toHaveBeenCalled();
  });
});
