/*
 * Checks both forms of the drop-down against a real FormFieldController: the plain one as a native
 * select, the searchable one as a button with a filtered menu. The tests act through the page as a
 * user would, then look at the controller, the onChanged calls and the text shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoomkitDropDown } from './loomkit_drop_down';
import { FormFieldController } from './form_field_controller';

const reasons = ['Retard', 'Insulte', 'Comportement'];
const profiles = ['Marc', 'Recrue', 'FRECKLE', 'Léa', 'precious'];

afterEach(cleanup);

/**
 * Renders the plain form and returns its select, so that each test can read the chosen option
 * directly.
 */
function plain(controller: FormFieldController<string>, onChanged = vi.fn(), choices = reasons) {
  render(<LoomkitDropDown valueController={controller} hintLabel="Choisir la raison" choices={choices} onChanged={onChanged} searchable={false} />);
  return screen.getByRole('combobox') as HTMLSelectElement;
}

describe('LoomkitDropDown', () => {
  it('shows a started value that is among the options, and the hint for one that is not', () => {
    const select = plain(new FormFieldController<string>('Insulte'));
    expect(select.selectedOptions[0].textContent).toBe('Insulte');
    cleanup();
    const controller = new FormFieldController<string>('Ancienne raison');
    const other = plain(controller);
    expect(other.selectedOptions[0].textContent).toBe('Choisir la raison');
    // Showing the hint must not erase the stored value: it is only left out of the display.
    expect(controller.value).toBe('Ancienne raison');
  });

  it('calls onChanged once when an option is chosen and not again for the same option', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    const select = plain(controller, onChanged);
    // The value is the option's position, not its text: "2" stands for the third reason,
    // Comportement.
    fireEvent.change(select, { target: { value: '2' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Comportement');
    expect(controller.value).toBe('Comportement');
    fireEvent.change(select, { target: { value: '2' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps the hint over an empty option list', () => {
    const select = plain(new FormFieldController<string>(null), vi.fn(), []);
    // The single option is the hint itself, which is rendered whatever the choices are.
    expect(select.options).toHaveLength(1);
    expect(select.selectedOptions[0].textContent).toBe('Choisir la raison');
  });

  it('searchable: filters labels ignoring case and clears the search when the menu closes', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    render(
      <LoomkitDropDown
        valueController={controller}
        hintLabel="Ajouter un profil"
        searchHintLabel="Recherche"
        choices={profiles}
        onChanged={onChanged}
        searchable
      />,
    );
    const box = screen.getByRole('button', { name: /Ajouter un profil/ });
    fireEvent.click(box);
    fireEvent.change(screen.getByPlaceholderText('Recherche'), { target: { value: 'rEc' } });
    // The search becomes "rec", found at the start of Recrue and inside FRECKLE and precious; Marc
    // and Léa lack it.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Recrue', 'FRECKLE', 'precious']);
    // The first click closes the menu and the second opens it again, so an empty search field
    // shows that closing cleared the text.
    fireEvent.click(box);
    fireEvent.click(box);
    expect((screen.getByPlaceholderText('Recherche') as HTMLInputElement).value).toBe('');
    expect(screen.getAllByRole('option')).toHaveLength(profiles.length);
    fireEvent.click(screen.getByRole('option', { name: 'Léa' }));
    expect(onChanged).toHaveBeenCalledWith('Léa');
    expect(screen.queryByRole('listbox')).toBeNull();
    // With the menu gone the box is the only button left, and its text has changed from the hint
    // to the choice.
    expect(screen.getByRole('button').textContent).toBe('Léa');
  });
});
