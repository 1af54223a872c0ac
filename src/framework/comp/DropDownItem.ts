import { Component, registerClass, type Label, type Sprite, type Toggle } from '../../engine';

/** One option of a drop-down; stored with the prefab under its class name. */
export class DropDownOptionData {
  static readonly __className = 'DropDownOptionData';
  optionString = '';
  /** Resource path of the option's picture; empty for none. */
  optionSf = '';

  constructor(optionString = '', optionSf = '') {
    this.optionString = optionString;
    this.optionSf = optionSf;
  }
}

/** The root component of a drop-down row: its text, its picture and the toggle that selects it. */
export class DropDownItem extends Component {
  label: Label | null = null;
  sprite: Sprite | null = null;
  toggle: Toggle | null = null;
}
registerClass('DropDownItem', DropDownItem);
