/*
 * Pins down the behaviour of the basic controls: buttons, text fields, capitals, alerts and cards.
 * Field rules are tested twice, first as plain functions from fieldChecks and DigitsInput over
 * tables of input, then through the rendered field, where focus and state decide whether a message
 * shows. Fields are controlled, so tests that type and then read the box wrap it in a small Box
 * component that holds the text. Expected messages are the exact Turkish strings a user reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { styleOf } from '@/testing/actions';

import { Alert, type AlertKind } from './Alert';
import { Button } from './Button';
import { Card } from './Card';
import { DigitsInput, digitsOf } from './DigitsInput';
import { numberProblem, TIME_PROBLEM, timeProblem, typedTime, wholeNumberOf } from './fieldChecks';
import { Input } from './Input';
import { NumberInput } from './NumberInput';
import { Text as KitText } from './Text';
import { TimeInput } from './TimeInput';
import { colors } from './tokens';

describe('Button', () => {
  // The last row proves that busy blocks the button by itself, even when disabled is explicitly
  // false.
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
    // Being ignored is not enough: the state must also reach assistive technology, and the face
    // must fade.
    expect(button).toBeDisabled();
    expect(styleOf(button).opacity).toBe(0.6);
  });

  it('shows a spinner instead of the title while busy, white only on a primary face', async () => {
    // No variant is given, so this also fixes that the default face is the one with the white
    // spinner.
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
    // An active button sets no opacity at all, rather than setting it to 1.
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
    // Compared with toEqual, so a further defined style property on either title would fail the
    // test.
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
    // Exactly two children, the label and the box. An empty hint that still rendered its line
    // would make a third.
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything(), expect.anything()] });
  });

  it('lets the caller capitalise, and passes box settings through', async () => {
    const onChangeText = jest.fn();
    await render(
      <Input
        label="Ad soyad"
        hint="Adın ve soyadın"
        autoCapitalize="words"
        onChangeText={onChangeText}
      />,
    );
    const box = screen.getByLabelText('Ad soyad');
    // The caller's value must win over the "none" default checked in the test above.
    expect(box.props.autoCapitalize).toBe('words');
    await fireEvent.changeText(box, 'Ayşe');
    expect(onChangeText).toHaveBeenCalledWith('Ayşe');
    expect(screen.getByText('Adın ve soyadın')).toBeOnTheScreen();
  });

  // The box never cuts: the limit is the rule's, said by a counter and, past it, the message.
  it.each([
    ['far from the limit', 'abc', null, false],
    ['near the limit', 'a'.repeat(9), '9/10', false],
    ['at the limit', 'a'.repeat(10), '10/10', false],
    ['past it, pasted', 'a'.repeat(5000), '5000/10', true],
  ])('%s: the counter %p, the message %p', async (_, value, counter, over) => {
    // The label and the name differ on purpose here: the message below must use the short name,
    // without the "(isteğe bağlı)" of the label.
    await render(<Input label="Not (isteğe bağlı)" name="Not" value={value} maxLength={10} />);
    const box = screen.getByLabelText('Not (isteğe bağlı)');
    // The limit is kept from the native box, which would otherwise cut a long paste silently. All
    // 5000 characters stay in the value, and the message explains the problem.
    expect(box.props.maxLength).toBeUndefined();
    expect(box.props.value).toBe(value);
    if (counter) {
      // The counter turns to the warning colour past the limit, not at it: 10/10 is still muted.
      expect(styleOf(screen.getByText(counter)).color).toBe(over ? colors.warnText : colors.muted);
    } else expect(screen.queryByText(/\/10$/)).toBeNull();
    // Turns "is the message there" into a boolean, so one line covers the rows with and without
    // it.
    expect(screen.queryByText('Not en fazla 10 karakter olabilir.') !== null).toBe(over);
  });

  it('a box without a limit never shows one', async () => {
    // Even 500 characters bring no message when maxLength is not given.
    await render(<Input label="Not" value={'x'.repeat(500)} />);
    expect(screen.queryByText(/karakter olabilir/)).toBeNull();
  });
});

describe('DigitsInput', () => {
  // Other characters are dropped before the length is cut. For "898 003" with 6, cutting first
  // would keep "898 00" and lose the last digit.
  it.each([
    ['123', 3, '123'],
    ['1234', 3, '123'],
    ['1a2-3', 3, '123'],
    ['898 003', 6, '898003'],
  ])('keeps the digits of a code %p, at most %p: %p', (typed, digits, kept) => {
    expect(digitsOf(typed, digits)).toBe(kept);
  });

  it('opens the digit keypad and hands on only digits', async () => {
    const onChangeText = jest.fn();
    await render(<DigitsInput label="Kod" value="" digits={6} onChangeText={onChangeText} />);
    const box = screen.getByLabelText('Kod');
    expect(box.props.keyboardType).toBe('number-pad');
    // The value prop stays empty, so the check is on what the callback receives: the "x" is gone
    // before the caller sees the text.
    await fireEvent.changeText(box, '4x56');
    expect(onChangeText).toHaveBeenLastCalledWith('456');
  });
});

describe('NumberInput', () => {
  // Built from the field's name and both ends of its range, so it matches only for 0 to 500.
  const WRONG = 'Yanlış sayısı 0 ile 500 arasında bir tam sayı olmalı.';
  // Surrounding spaces are trimmed and both ends of the range count as valid. "1e3" fails the
  // digits-only pattern before Number could read it as 1000, and "4.5" fails it as "4,5" does.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['500', 500],
    ['501', null],
    ['-5', null],
    ['1e3', null],
    ['4,5', null],
    ['4.5', null],
    ['abc', null],
    ['', null],
  ])('reads %p as %p', (typed, value) => {
    expect(wholeNumberOf(typed, 0, 500)).toBe(value);
    // The empty text is a problem for this function too; the field itself stays silent while
    // empty, as a later test shows.
    expect(numberProblem('Yanlış sayısı', typed, 0, 500)).toBe(value === null ? WRONG : null);
  });

  it('allows a negative number only where the range does', () => {
    // The pattern accepts a minus sign and the range decides: -5 lies within -10 to 10, while the
    // table above rejects it for 0 to 500.
    expect(wholeNumberOf('-5', -10, 10)).toBe(-5);
  });

  it.each(['-5', '1e3', '4,5', 'abc', '999'])(
    'shows %p exactly as typed and says what is wrong, naming the field',
    async (typed) => {
      // Feeds the typed text back as the value; with a fixed value the box could not show what was
      // typed.
      function Box() {
        const [text, setText] = useState('');
        return (
          <NumberInput
            label="Yanlış"
            name="Yanlış sayısı"
            min={0}
            max={500}
            value={text}
            onChangeText={setText}
          />
        );
      }
      await render(<Box />);
      await fireEvent.changeText(screen.getByLabelText('Yanlış'), typed);
      // Faulty text is neither cleaned nor clamped: "999" stays "999" instead of becoming 500, and
      // the message appears beside it.
      expect(screen.getByLabelText('Yanlış').props.value).toBe(typed);
      expect(screen.getByText(WRONG)).toBeOnTheScreen();
    },
  );

  it('says nothing while empty or valid, on the digit keypad', async () => {
    const { rerender } = await render(
      <NumberInput label="Yanlış" min={0} max={500} value="" onChangeText={() => {}} />,
    );
    expect(screen.getByLabelText('Yanlış').props.keyboardType).toBe('number-pad');
    // An empty box is not reported as a fault, although numberProblem returns a message for the
    // same text.
    expect(screen.queryByText(/tam sayı/)).toBeNull();
    await rerender(
      <NumberInput label="Yanlış" min={0} max={500} value="42" onChangeText={() => {}} />,
    );
    expect(screen.queryByText(/tam sayı/)).toBeNull();
  });
});

describe('TimeInput', () => {
  // Three or four bare digits get a colon after the second: "173" is split into "17" and "3". Two
  // digits, five digits and text with any other character come back unchanged, and "25:99" shows
  // that the time is not judged here.
  it.each([
    ['1730', '17:30'],
    ['0100', '01:00'],
    ['173', '17:3'],
    ['17', '17'],
    ['2:5', '2:5'],
    ['25:99', '25:99'],
    ['ab', 'ab'],
    ['-4', '-4'],
    ['17305', '17305'],
  ])('shows %p as %p', (typed, shown) => {
    expect(typedTime(typed)).toBe(shown);
  });

  // Hours need two digits and end at 23, so "9:30" and "24:00" both fail. Empty text passes
  // because the required argument is left at its default of false.
  it.each([
    ['17:30', null],
    ['00:00', null],
    ['23:59', null],
    ['', null],
    ['2:5', TIME_PROBLEM],
    ['9:30', TIME_PROBLEM],
    ['24:00', TIME_PROBLEM],
    ['25:99', TIME_PROBLEM],
    ['ab', TIME_PROBLEM],
    ['-4', TIME_PROBLEM],
  ])('checks %p: %p', (text, problem) => {
    expect(timeProblem(text)).toBe(problem);
  });

  // Message timing depends on both focus and text. "17" could still become a real time, so it is
  // tolerated until blur ends the typing state. "25:99" cannot begin any real time, so it is
  // reported while the box is still being typed in.
  it('says nothing at the start of a real time until the box is left, at once for the rest', async () => {
    function Box() {
      const [text, setText] = useState('');
      return <TimeInput label="Saat" value={text} onChangeText={setText} />;
    }
    await render(<Box />);
    // A function, so each use queries the screen again and reads the props of the latest render.
    const box = () => screen.getByLabelText('Saat');
    await fireEvent.changeText(box(), '17');
    expect(screen.queryByText(TIME_PROBLEM)).toBeNull();
    await fireEvent(box(), 'blur');
    expect(screen.getByText(TIME_PROBLEM)).toBeOnTheScreen();
    // Typing after the blur starts the typing state again; here the text also becomes a complete
    // time, so there is no message either way.
    await fireEvent.changeText(box(), '1730');
    expect(box().props.value).toBe('17:30');
    expect(screen.queryByText(TIME_PROBLEM)).toBeNull();
    await fireEvent.changeText(box(), '25:99');
    expect(box().props.value).toBe('25:99');
    expect(screen.getByText(TIME_PROBLEM)).toBeOnTheScreen();
  });
});

describe('Text in capitals', () => {
  // The rows cover both Turkish pairs, i to İ and ı to I. Plain upper-casing would turn both
  // letters into I, giving "PAZARTESI" for "Pazartesi".
  it.each([
    ['caption', 'Öğretmenin notu', 'ÖĞRETMENİN NOTU'],
    ['caption', 'Bu sonuçta bir yanlışlık mı var?', 'BU SONUÇTA BİR YANLIŞLIK MI VAR?'],
    ['subtitle', 'Pazartesi', 'PAZARTESİ'],
    ['caption', 'Işık', 'IŞIK'],
  ] as const)('a %s reads %p as %p, drawn without textTransform', async (variant, text, shown) => {
    await render(<KitText variant={variant}>{text}</KitText>);
    // Found by its capital form, which shows that the string itself was changed and not just its
    // drawing.
    const drawn = screen.getByText(shown);
    expect(styleOf(drawn).textTransform).toBeUndefined();
  });

  // The caption has three children, one of them the number 0. Each piece is converted separately,
  // and the 0 must survive even though it is falsy.
  it('upper-cases the pieces of an assembled text and leaves other variants alone', async () => {
    await render(
      <>
        <KitText variant="caption">
          {'Fotoğraflar ('}
          {0}
          {'/6) · en az 1 gerekli'}
        </KitText>
        <KitText variant="body">İletişim</KitText>
      </>,
    );
    expect(screen.getByText('FOTOĞRAFLAR (0/6) · EN AZ 1 GEREKLİ')).toBeOnTheScreen();
    expect(screen.getByText('İletişim')).toBeOnTheScreen();
  });
});

describe('Alert', () => {
  // Only the error kind carries the alert role; the other three differ in their colours alone.
  it.each<[AlertKind, string, string, boolean]>([
    ['error', colors.errorBg, colors.errorText, true],
    ['info', colors.infoBg, colors.infoText, false],
    ['success', colors.successBg, colors.successText, false],
    ['warn', colors.warnBg, colors.warnText, false],
  ])('a %s box has its colour pair; announced: %s', async (kind, bg, fg, announced) => {
    // The line break is part of the message and must stay within one text.
    await render(<Alert kind={kind}>{'Birinci satır\nİkinci satır'}</Alert>);
    const text = screen.getByText('Birinci satır\nİkinci satır');
    expect(styleOf(text).color).toBe(fg);
    expect(screen.queryAllByRole('alert')).toHaveLength(announced ? 1 : 0);
    // The outermost element is the coloured box, while the text colour above is set on the text
    // inside it.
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
    // Matches the whole sentence, so the three pieces, number included, must end up in one text
    // element.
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
    // Checks the two properties that make the surface and leaves the card's other styles free to
    // change.
    expect(styleOf(screen.toJSON())).toMatchObject({
      backgroundColor: colors.surface,
      borderRadius: 16,
    });
    expect(screen.getByText('İki')).toBeOnTheScreen();
  });
});
