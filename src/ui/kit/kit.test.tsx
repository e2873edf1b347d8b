import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { Banner } from './Banner';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { EmptyState } from './EmptyState';
import { ListScreen } from './ListScreen';
import { Row } from './Row';
import { SectionTitle } from './SectionTitle';
import { Title } from './Text';
import { TextField } from './TextField';
import { lightColors } from '../theme';
import { SettingsGroup } from '../settings/SettingsGroup';
import { PickerSheet } from '../settings/PickerSheet';

jest.mock('../../platform', () => jest.requireActual('../testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../testing/iconStub'));

test('a loading button shows only its spinner, reports busy and disabled, and ignores presses', () => {
  const onPress = jest.fn();
  render(<Button label="Save" icon="save-outline" loading onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Save' });
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  expect(screen.queryByText('Save')).toBeNull();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('a disabled button ignores presses; an enabled one reports them', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Button label="Save" disabled onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onPress).not.toHaveBeenCalled();
  rerender(<Button label="Save" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['an action label without an action: no link', { actionLabel: 'Retry' }, []],
  ['an action with its label', { actionLabel: 'Retry', onAction: () => {} }, ['Retry']],
  ['a dismiss only', { dismiss: { label: 'Not now', onPress: () => {} } }, ['Not now']],
  [
    'both',
    { actionLabel: 'Retry', onAction: () => {}, dismiss: { label: 'Not now', onPress: () => {} } },
    ['Retry', 'Not now'],
  ],
])('banner with %s', (_case, props, links) => {
  render(<Banner text="An update is ready." {...props} />);
  expect(screen.queryAllByRole('link')).toHaveLength(links.length);
  for (const label of links) expect(screen.getByRole('link', { name: label })).toBeTruthy();
});

test('a text field with an error draws a danger outline and the error under it', () => {
  const { rerender } = render(<TextField label="Business name" value="" />);
  const border = () => screen.getByLabelText('Business name');
  expect(border()).toHaveStyle({ borderColor: lightColors.fieldBorder });
  rerender(<TextField label="Business name" value="" error="Please fill this in." />);
  expect(border()).toHaveStyle({ borderColor: lightColors.danger });
  expect(screen.getByRole('alert')).toHaveTextContent('Please fill this in.');
  // The error is read out with the field, not only when it appears.
  expect(border().props['aria-describedby']).toBeTruthy();
  expect(border().props['aria-describedby']).toBe(screen.getByRole('alert').props.id);
});

test('a read-only text field shows muted text on the alternate surface', () => {
  render(<TextField label="Phone" value="0772 123 456" editable={false} />);
  expect(screen.getByLabelText('Phone')).toHaveStyle({
    color: lightColors.muted,
    backgroundColor: lightColors.surfaceAlt,
  });
});

test('a row is a button only with a press action, and reports its selection', () => {
  const { rerender } = render(<Row label="English" selected />);
  expect(screen.queryByRole('button')).toBeNull();
  const onPress = jest.fn();
  rerender(<Row label="English" selected onPress={onPress} />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalled();
  expect(screen.getByRole('button')).toBeSelected();
});

describe('heading levels', () => {
  const levelOf = (name: string) =>
    screen.getByRole('heading', { name }).props['aria-level'] as number | undefined;

  test.each([
    ['a screen title', 1, 'Settings', <Title key="t">Settings</Title>],
    [
      'a title under a header',
      2,
      'Room 4',
      <Title key="t" level={2}>
        Room 4
      </Title>,
    ],
    ['a section title', 2, 'Tenancy', <SectionTitle key="s" title="Tenancy" />],
    [
      'a settings group',
      2,
      'Preferences',
      <SettingsGroup key="g" title="Preferences">
        <Text>Language</Text>
      </SettingsGroup>,
    ],
    ['an empty state', 2, 'Everyone has paid', <EmptyState key="e" title="Everyone has paid" />],
    [
      'a list title',
      2,
      'Who owes · 2',
      <ListScreen
        key="l"
        title="Who owes · 2"
        items={[]}
        itemKey={() => ''}
        renderItem={() => null}
      />,
    ],
    [
      'a question',
      2,
      'Sign out?',
      <Dialog key="d" request={{ title: 'Sign out?', buttons: [] }} onClose={() => {}} />,
    ],
    [
      'a picker sheet',
      2,
      'Language',
      <PickerSheet
        key="p"
        visible
        title="Language"
        options={[]}
        value=""
        onPick={() => {}}
        onClose={() => {}}
      />,
    ],
  ])('%s is a heading of level %d', (_case, level, name, element) => {
    render(element);
    expect(levelOf(name)).toBe(level);
  });
});
