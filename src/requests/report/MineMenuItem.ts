// One entry of the profile menu, built from the menu's maps.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

export const MineMenuItem = defineEntity('MineMenuItem', {
  title: T.string,
  /** The menu draws its own pictures and leaves this unset. */
  icon: T.string,
  routeName: T.string,
});
export type MineMenuItem = Entity<typeof MineMenuItem>;
