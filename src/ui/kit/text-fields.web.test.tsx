import { renderToStaticMarkup } from 'react-dom/server';

import { TextField, type TextFieldProps } from './text-fields';

// The field as the web build draws it: react-native-web's elements instead of the phone's.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

function inputOf(props: Partial<TextFieldProps>): string {
  const html = renderToStaticMarkup(<TextField value=" Budi@Example.com " {...props} />);
  const input = /<input[^>]*>/.exec(html);
  if (input === null) throw new Error(`no input in ${html}`);
  return input[0];
}

test('probe', () => {
  console.log(inputOf({ variant: 'form', label: 'Email', keyboardType: 'email-address' }));
  console.log(inputOf({ variant: 'outlined', hint: 'Email', keyboardType: 'email-address' }));
});
