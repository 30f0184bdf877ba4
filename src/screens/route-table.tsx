// Every route of the game: the view each descriptor draws, and how it is laid over the others. A
// descriptor names packs, levels and logos by name and number; they are looked up here, when the route
// opens, and a name or number that does not exist opens nothing.
import { Caps } from '../app/localisation';
import type { RouteTable } from '../app/route';
import type { Level } from '../game/entry';
import type { GameModel, Pack } from '../game/model';
import { CreditsDialog } from './credits-dialog';
import { DailyChallengeScreen } from './daily/daily-challenge';
import { ExtraPacksScreen } from './extra-packs';
import { LanguageMenu } from './language-picker';
import { LevelListScreen } from './level-list';
import { LevelScreen } from './level';
import { LogoScreen } from './logo/logo-screen';
import { PackUnlockDialog, packUnlockTitle } from './pack-unlock-dialog';
import { RatingDialog, ratingTitle } from './rating';
import { ResetDialog } from './reset-dialog';
import { transferDialog } from './transfer-loader';
import { SettingsScreen } from './settings';
import { WelcomePrivacyDialog } from './welcome';

/**
 * The pack a route names; null for a name that no pack has, or a pack whose catalogue has not arrived
 * (whoever opens a pack fetches it first). No name is the base pack (undefined).
 */
function packOf(model: GameModel, name: string | undefined): Pack | undefined | null {
  if (name === undefined) return undefined;
  const pack = model.findPack(name);
  return pack?.loaded ? pack : null;
}

function levelOf(
  model: GameModel,
  route: { readonly pack?: string; readonly level: number },
): Level | undefined {
  const pack = packOf(model, route.pack);
  if (pack === null) return undefined;
  const levels = pack ? pack.levels : model.baseLevels;
  return Number.isInteger(route.level) ? levels[route.level - 1] : undefined;
}

export const routeTable: RouteTable = {
  // The first screen: start-up draws it beneath everything, and it is never opened again over itself.
  home: { layer: 'screen', view: () => undefined },
  levelList: {
    layer: 'screen',
    view: (route, { model }) => {
      const pack = packOf(model, route.pack);
      return pack === null ? undefined : <LevelListScreen pack={pack} />;
    },
  },
  level: {
    layer: 'screen',
    view: (route, { model }) => {
      const level = levelOf(model, route);
      return level && <LevelScreen level={level} />;
    },
  },
  logo: {
    layer: 'screen',
    view: (route, { model }) => {
      const level = levelOf(model, route);
      const fits =
        level && Number.isInteger(route.index) && route.index >= 0 && route.index < level.logos.length;
      return fits ? <LogoScreen level={level} startIndex={route.index} /> : undefined;
    },
  },
  extraPacks: { layer: 'screen', view: () => <ExtraPacksScreen /> },
  daily: { layer: 'screen', view: () => <DailyChallengeScreen /> },
  settings: { layer: 'screen', view: () => <SettingsScreen /> },
  transfer: {
    layer: 'dialog',
    view: () => {
      const TransferDialog = transferDialog();
      return TransferDialog && <TransferDialog />;
    },
    options: (_, { language }) => ({
      dismissible: true,
      label: language.translate('transferProgress', Caps.first),
    }),
  },
  reset: {
    layer: 'dialog',
    view: () => <ResetDialog />,
    options: (_, { language }) => ({ dismissible: true, label: language.translate('resetGame', Caps.first) }),
  },
  credits: {
    layer: 'dialog',
    view: () => <CreditsDialog />,
    options: (_, { language }) => ({
      dismissible: true,
      label: language.translate('copyrightInfo', Caps.first),
    }),
  },
  languageMenu: {
    layer: 'dialog',
    view: (route, { answer }) => (
      <LanguageMenu anchor={route.anchor} selected={route.selected} onPick={answer} />
    ),
    options: (_, { language }) => ({ dismissible: true, label: language.translate('language', Caps.first) }),
  },
  packUnlock: {
    layer: 'dialog',
    view: (route, { model, answer }) => {
      const pack = packOf(model, route.pack);
      // The balance may have dropped since the dialog opened: then nothing is bought.
      const buy = () => Boolean(pack && model.unlockPack(pack.name) && (answer('bought'), true));
      return pack && <PackUnlockDialog pack={pack} onBuy={buy} onPlay={() => answer('play')} />;
    },
    options: (route, { language }) => ({
      dismissible: true,
      label: packUnlockTitle(language, route.pack),
    }),
  },
  rating: {
    layer: 'dialog',
    view: (route) => <RatingDialog variant={route.variant} />,
    options: (route, { language }) => ({ dismissible: true, label: ratingTitle(language, route.variant) }),
  },
  welcome: {
    layer: 'dialog',
    view: (_, { answer }) => <WelcomePrivacyDialog onAccept={() => answer('accept')} />,
    options: (_, { language }) => ({
      dismissible: false,
      label: language.translate('welcomeToEmblemo', Caps.preserve),
    }),
  },
  // Coins already credited, shown arriving; a payment of nothing is not celebrated.
};
