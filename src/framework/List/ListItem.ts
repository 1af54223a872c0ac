import { Component, registerClass } from '../../engine';

/** Base of grid-list cell scripts: the list fills a cell with `setData` and marks it with `setSelected`. */
export class ListItem extends Component {
  setData(_entry: unknown, _index: number): void {}
  setSelected(_selected: boolean): void {}
}
registerClass('ListItem', ListItem);
