import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { styleOf } from '@/testing/actions';

import { Alert, type AlertKind } from './Alert';
import { Button } from './Button';
import { Card } from './Card';
import { DigitsInput, digitsOf } from './DigitsInput';
import { Input } from './Input';
import { colors } from './tokens';

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
    ['busy though not disabled', { busy: true, disabled: false }],
  ])('ignores presses while %s and says so to accessibility', async (_, props) => {
    const onPress = jest.fn();
    await render(<Button title="Kaydet" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(styleOf(button).opacity).toBe(0.6);
  });

  it('shows a spinner instead of the title while busy, white only on a primary face', async () => {
    const { rerender } = await render(<Button title="Gönder" onPress={() => {}} busy />);
    expect(screen.queryByText('Gönder')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe('#fff');

    await rerender(<Button title="Gönder" onPress={() => {}} busy variant="secondary" />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.primary);
  });

  it('presses when active, at full opacity', async () => {
    const onPress = jest.fn();
    await render(<Button title="Devam" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Devam' });
    expect(button).toBeEnabled();
    expect(styleOf(button).opacity).toBeUndefined();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a link with no background or outline and the secondary title style', async () => {
    await render(
      <>
        <Button title="Bağlantı" onPress={() => {}} variant="link" />
        <Button title="İkincil" onPress={() => {}} variant="secondary" />
      </>,
    );
    const link = styleOf(screen.getByRole('button', { name: 'Bağlantı' }));
    expect(link.backgroundColor).toBeUndefined();
    expect(link.borderWidth).toBeUndefined();
    const title = { fontSize: 16, fontWeight: '500', color: colors.text };
    expect(styleOf(screen.getByText('Bağlantı'))).toEqual(title);
    expect(styleOf(screen.getByText('İkincil'))).toEqual(title);
  });
});

describe('Input', () => {
  it('is labelled, neither capitalises nor corrects by default, and hides an empty hint', async () => {
    await render(<Input label="Kullanıcı adı" hint="" value="" onChangeText={() => {}} />);
    const box = screen.getByLabelText('Kullanıcı adı');
    expect(box.props.autoCapitalize).toBe('none');
    expect(box.props.autoCorrect).toBe(false);
    expect(box.props.placeholderTextColor).toBe(colors.muted);
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything(), expect.anything()] });
  });

  it('lets the caller capitalise, and passes box settings through', async () => {
    const onChangeText = jest.fn();
    await render(
      <Input
        label="Ad soyad"
        hint="Adın ve soyadın"
        autoCapitalize="words"
        maxLength={60}
        onChangeText={onChangeText}
      />,
    );
    const box = screen.getByLabelText('Ad soyad');
    expect(box.props.autoCapitalize).toBe('words');
    expect(box.props.maxLength).toBe(60);
    await fireEvent.changeText(box, 'Ayşe');
    expect(onChangeText).toHaveBeenCalledWith('Ayşe');
    expect(screen.getByText('Adın ve soyadın')).toBeOnTheScreen();
  });

  // The box cuts what is typed past its limit without a word, so a full box says where it ends.
  it.each([
    ['text one short of the limit', 'abcd', 5, undefined, false],
    ['text at the limit', 'abcde', 5, undefined, true],
    ['text at the limit, default keyboard', 'abcde', 5, 'default' as const, true],
    ['digits at the limit of a number box', '123', 3, 'number-pad' as const, false],
    ['a date at the limit of its box', '01.01.2027', 10, 'numbers-and-punctuation' as const, false],
  ])('%s (%p of %p): the limit shown is %p', async (_, value, max, keyboardType, shown) => {
    await render(<Input label="Not" value={value} maxLength={max} keyboardType={keyboardType} />);
    const line = screen.queryByText(/^En fazla \d+ karakter olabilir\.$/);
    expect(line !== null).toBe(shown);
    if (shown) expect(line).toHaveTextContent(`En fazla ${max} karakter olabilir.`);
  });

  it('a box without a limit never shows one', async () => {
    await render(<Input label="Not" value={'x'.repeat(500)} />);
    expect(screen.queryByText(/karakter olabilir/)).toBeNull();
  });
});

describe('DigitsInput', () => {
  it.each([
    ['123', 3, '123'],
    ['1234', 3, '123'],
    ['1a2-3', 3, '123'],
    ['898 003', 6, '898003'],
    ['-5', 3, '5'],
    ['abc', 3, ''],
  ])('keeps the digits of %p, at most %p: %p', (typed, digits, kept) => {
    expect(digitsOf(typed, digits)).toBe(kept);
  });

  it('opens the digit keypad and hands on only digits', async () => {
    const onChangeText = jest.fn();
    await render(<DigitsInput label="Doğru" value="" digits={3} onChangeText={onChangeText} />);
    const box = screen.getByLabelText('Doğru');
    expect(box.props.keyboardType).toBe('number-pad');
    await fireEvent.changeText(box, '4x56');
    expect(onChangeText).toHaveBeenLastCalledWith('456');
  });
});

describe('Alert', () => {
  it.each<[AlertKind, string, string, boolean]>([
    ['error', colors.errorBg, colors.errorText, true],
    ['info', colors.infoBg, colors.infoText, false],
    ['success', colors.successBg, colors.successText, false],
    ['warn', colors.warnBg, colors.warnText, false],
  ])('a %s box has its colour pair; announced: %s', async (kind, bg, fg, announced) => {
    await render(<Alert kind={kind}>{'Birinci satır\nİkinci satır'}</Alert>);
    const text = screen.getByText('Birinci satır\nİkinci satır');
    expect(styleOf(text).color).toBe(fg);
    expect(screen.queryAllByRole('alert')).toHaveLength(announced ? 1 : 0);
    expect(styleOf(screen.toJSON()).backgroundColor).toBe(bg);
  });

  it('accepts a message assembled from pieces', async () => {
    await render(
      <Alert kind="warn">
        {'İnternet yok. '}
        {3}
        {' kayıt bekliyor.'}
      </Alert>,
    );
    expect(screen.getByText('İnternet yok. 3 kayıt bekliyor.')).toBeOnTheScreen();
  });
});

describe('Card', () => {
  it('stacks its content on the card surface', async () => {
    await render(
      <Card>
        <Text>Bir</Text>
        <Text>İki</Text>
      </Card>,
    );
    expect(styleOf(screen.toJSON())).toMatchObject({
      backgroundColor: colors.surface,
      borderRadius: 16,
    });
    expect(screen.getByText('İki')).toBeOnTheScreen();
  });
});
