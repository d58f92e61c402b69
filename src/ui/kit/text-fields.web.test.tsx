import { act } from 'react';
import { createRoot, type Root, type TestInstance } from 'test-renderer';

import { TextField, type TextFieldProps } from './text-fields';

// The field as the web build draws it: react-native-web's elements instead of the phone's.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The phone's native modules are not there for fonts and insets.
jest.mock('expo-font', () => ({ isLoaded: () => true }));
jest.mock('./vector-icons', () => ({ MaterialIcon: () => null, CommunityIcon: () => null }));
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest.requireActual('react').createContext(null),
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const TYPED = ' Budi@Example.com ';

// react-native-web's input asks the page which element has the focus once it is mounted.
const hadDocument = 'document' in globalThis;
beforeAll(() => {
  if (!hadDocument) Object.assign(globalThis, { document: { activeElement: null } });
});
afterAll(() => {
  if (!hadDocument) Reflect.deleteProperty(globalThis, 'document');
});

// What the field sets on an element once it is mounted. Test Renderer hands refs its own
// instances, which have no DOM methods: they get a recording `setAttribute` while this file runs.
const setOnElement = new WeakMap<TestInstance, Map<string, string>>();
const instanceMethods = Object.getPrototypeOf(createRoot().container) as object;
beforeAll(() => {
  Object.defineProperty(instanceMethods, 'setAttribute', {
    configurable: true,
    value(this: TestInstance, name: string, value: string) {
      const attributes = setOnElement.get(this) ?? new Map<string, string>();
      setOnElement.set(this, attributes.set(name, value));
    },
  });
});
afterAll(() => {
  Reflect.deleteProperty(instanceMethods, 'setAttribute');
});

interface WebInput {
  /** The props of the `<input>` element, which React writes as its attributes. */
  props: Record<string, unknown>;
  /** What the field set on the element itself once it was mounted. */
  attributes: Map<string, string>;
}

const mounted: Root[] = [];
afterEach(async () => {
  await act(async () => mounted.splice(0).forEach((root) => root.unmount()));
});

async function renderInput(props: Partial<TextFieldProps>): Promise<WebInput> {
  const root = createRoot();
  mounted.push(root);
  await act(async () => {
    root.render(<TextField value={TYPED} {...props} />);
  });
  const inputs = root.container.queryAll((node) => node.type === 'input');
  expect(inputs).toHaveLength(1);
  const input = inputs[0]!;
  return { props: input.props, attributes: setOnElement.get(input) ?? new Map() };
}

describe('text fields on the web', () => {
  // An <input type="email"> drops the blanks around the address; the screens send them.
  test.each([
    ['a form field', { variant: 'form', label: 'Email' }],
    ['an outlined field', { variant: 'outlined', hint: 'Email' }],
    ['an underline field', { variant: 'underline', hint: 'Email' }],
  ] as const)(
    '%s asking for an e-mail keyboard is a text input with the e-mail hint',
    async (_, props) => {
      const input = await renderInput({ ...props, keyboardType: 'email-address' });
      expect(input.props.type).toBeUndefined();
      expect(input.props.inputMode).toBeUndefined();
      expect(input.props).toMatchObject({ value: TYPED, 'aria-label': 'Email' });
      expect(input.attributes.get('inputmode')).toBe('email');
    },
  );

  test('a plain field has no e-mail hint; a hidden one stays a password input', async () => {
    const plain = await renderInput({ variant: 'form', label: 'Email' });
    expect(plain.props.type).toBeUndefined();
    expect(plain.attributes.has('inputmode')).toBe(false);
    const hidden = await renderInput({ variant: 'outlined', hint: 'Password', obscure: true });
    expect(hidden.props.type).toBe('password');
  });
});
