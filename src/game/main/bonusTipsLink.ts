/** Hands the button bar its dividend tips; importing this module registers them. */
import { setBonusTipsFactory } from '../buttonLinks';
import { BonusTips } from './BonusTips';

setBonusTipsFactory(() => new BonusTips());
