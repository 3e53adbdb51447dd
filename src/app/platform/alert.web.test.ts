/**
 * @jest-environment jsdom
 */
import { showAlert } from './alert.web';

/**
 * Queried anew at each call, so the same helper sees the dialog before a click and its absence
 * after.
 */
const dialogs = () => Array.from(document.querySelectorAll('[role="alertdialog"]'));
const buttons = () => Array.from(dialogs()[0]?.querySelectorAll('button') ?? []);

// This removes the alert host along with the dialogs, so the next test also covers creating it
// again.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('showAlert on the web', () => {
  it("shows the title, the text and the buttons, and runs only the chosen button's action", () => {
    const no = jest.fn();
    const yes = jest.fn();
    showAlert('دانلود کامل شد', 'اکنون استفاده شود؟', [
      { text: 'خیر', style: 'cancel', onPress: no },
      { text: 'بله', onPress: yes },
    ]);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('دانلود کامل شد');
    expect(dialogs()[0].textContent).toContain('اکنون استفاده شود؟');
    expect(buttons().map((button) => button.textContent)).toEqual(['خیر', 'بله']);

    // `click()` runs the listener synchronously; the action and the closing can be checked at once
    // without waiting.
    buttons()[1].click();
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('has one OK button when none is given, and shows server texts as text', () => {
    showAlert('<img src=x onerror="alert(1)">');
    // Had the title been parsed as markup, an `img` element would exist here; instead the whole
    // string appears as text.
    expect(dialogs()[0].querySelector('img')).toBeNull();
    expect(dialogs()[0].textContent).toContain('<img src=x onerror="alert(1)">');
    expect(buttons().map((button) => button.textContent)).toEqual(['OK']);
    buttons()[0].click();
    expect(dialogs()).toHaveLength(0);
  });
});
