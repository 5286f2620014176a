// Chest events: hide a chest where the member stands, with a prize from the vault, for 1 to 50
// finders, and follow who found the chests hidden so far.
import { argbToCss, OvBox, OvButton, OvEmpty, OvKel, OvLang, OvLockBox, OvMoreInfo, OvRule, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { Snacks, useSession } from '../../../app';
import type { PlantedChest } from '../../../app/views/treasure_view';
import { activeNote, candidatesOf, chestStatus, destroyable, extraFinders, freePlaces, MAX_ACTIVE } from './events_rules';
import { gpsText } from './hunt_words';

/**
 * Limits the "+" button: at 50 its handler is null. The first three finders are free, so a full
 * chest counts 50 - 3 = 47 extra.
 */
const MAX_FINDERS = 50;

/**
 * Shows one planted chest with its state, and offers "Destruir" only while destroyable allows it:
 * the chest is not closed, it has finders left and it did not come from the roulette.
 */
function MyChest(props: { chest: PlantedChest }): ReactNode {
  const tokens = useTokens();
  const treasure = useSession().treasure;
  const { chest } = props;
  const destroy = () => {
    // A false answer means the chest was not destroyed, which the member is told is due to a full
    // vault, as the prize would have to go back there.
    if (!treasure.destroyChest(chest.id)) {
      Snacks.show({ text: 'Tu baúl está lleno.' });
      return;
    }
    // A slots reward gets the plain message, because it is not an item that returns to the vault.
    // For other rewards the text is already translated and holds the prize's own name, so it is
    // shown as written.
    if (chest.rewardType === 'slots') Snacks.show({ text: 'Destruido.' });
    else Snacks.show({ text: OvLang.fill('Destruido: "{name}" volvió a tu Baúl.', { name: chest.rewardName }), asWritten: true });
  };
  return (
    <OvBox>
      <div data-testid="my-chest" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Text data={chest.name} asWritten style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
          <Text data={chest.rewardName} asWritten style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
          <Text data={chestStatus(chest, treasure.nameOf)} asWritten style={{ fontSize: 12.5, color: argbToCss(tokens.ink) }} />
        </div>
        {destroyable(chest) && <OvButton kind="ghost" small danger label="Destruir" onTap={destroy} />}
      </div>
    </OvBox>
  );
}

/**
 * Builds the form for a new chest and the list of planted ones from the session's treasure view.
 * The local state holds only what the member typed or chose; the selected prize, the finder count
 * and the cost are worked out again on each render, so they follow changes in the vault.
 */
export function EventsTab(): ReactNode {
  const tokens = useTokens();
  const treasure = useSession().treasure;
  const [name, setName] = useState('');
  // Keeps the id and not the item, so a choice whose item has left the vault simply stops
  // matching.
  const [picked, setPicked] = useState<string | null>(null);
  const [chosenFinders, setFinders] = useState(1);
  const position = treasure.position;
  const candidates = candidatesOf(treasure.vault);
  // Falls back to the first candidate when nothing is picked or the picked id is gone, and to null
  // when the vault has no fitting prize. The select shows this same value, so what is seen is what
  // will be hidden.
  const selected = candidates.find((c) => String(c['id']) === picked) ?? candidates[0] ?? null;
  const qr = selected?.['type'] === 'prize';
  // A QR prize forces one finder without touching the stored choice: with 5 chosen for a skin,
  // switching to a QR prize shows 1, and switching back shows 5 again.
  const finders = qr ? 1 : chosenFinders;
  // With 5 finders this is 2, which gives "3 gratis + 2 extra = 2" and the button "Esconder acá ·
  // 2 KEL".
  const extra = extraFinders(finders);
  const active = treasure.activeChests;
  // At three active chests this reaches 0, and the hide button gives way to the locked notice.
  const free = freePlaces(active);
  const muted = argbToCss(tokens.muted);

  const hide = () => {
    // The button has no handler under these same conditions; the check here also lets TypeScript
    // treat both values as present below.
    if (position === null || selected === null) return;
    // A name made only of spaces counts as none, so the chest is called after the profile, or
    // "Cofre de la zona" when there is no profile name.
    const own = name.trim();
    const title = own !== '' ? own : `Cofre de ${treasure.profileName ?? 'la zona'}`;
    // The prize goes into the chest as a copy out of use: it was worn here, not by the finders.
    const { inUse: _inUse, ...reward } = selected;
    // Hiding comes before the prize is taken from the vault. If it returns an error, the function
    // stops here, so the prize stays where it was and the form keeps its entries for another try.
    const error = treasure.hideChest(finders, title, position.lat, position.lon, reward);
    if (error !== null) {
      Snacks.show({ text: error });
      return;
    }
    // The prize went into the chest: only that one copy leaves the vault.
    treasure.takeOne(String(selected['id']));
    // Clears the form only after success. With no id picked, the next render selects the first
    // candidate still in the vault.
    setName('');
    setFinders(1);
    setPicked(null);
    Snacks.show({ text: 'Escondido. Viaja por la red a los teléfonos cercanos.' });
  };

  // Reverses a copy, since reverse works in place and would otherwise reorder the session's own
  // list. The last chest in that list is shown first.
  const planted = [...treasure.planted].reverse();
  return (
    <div data-testid="events-tab" style={{ padding: '0 14px 20px' }}>
      <OvBox label="Nuevo evento de cofres">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <input
            aria-label={OvLang.say('Nombre del evento (ej: Búsqueda del sábado)')}
            placeholder={OvLang.say('Nombre del evento (ej: Búsqueda del sábado)')}
            maxLength={32}
            value={name}
            onChange={(e) => setName(e.currentTarget.value)}
            style={{
              padding: 10,
              borderRadius: 8,
              font: 'inherit',
              border: `1px solid ${argbToCss(tokens.line)}`,
              background: argbToCss(tokens.surface),
            }}
          />
          <Text data="Premio del cofre" style={{ fontSize: 12.5 }} />
          {candidates.length > 0 ? (
            <select
              aria-label={OvLang.say('Premio del cofre')}
              value={String(selected?.['id'])}
              onChange={(e) => setPicked(e.currentTarget.value)}
              style={{ width: '100%', padding: 8, borderRadius: 8, font: 'inherit' }}
            >
              {candidates.map((c) => (
                <option key={String(c['id'])} value={String(c['id'])}>
                  {`${c['type'] === 'skin' ? '🎨' : '🎟️'} ${String(c['name'] ?? '')}`}
                </option>
              ))}
            </select>
          ) : (
            <Text
              data="Para esconder un cofre necesitás un premio en tu Baúl: un skin, un premio con QR o una promo. Los casilleros extra del Baúl ahora salen en la ruleta (el dado)."
              style={{ fontSize: 12.5, color: muted }}
            />
          )}
          <Text data="Personas que pueden encontrarlo" style={{ fontSize: 12.5 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
            <OvButton
              kind="ghost"
              small
              label="−"
              title={OvLang.say('Menos personas')}
              onTap={!qr && finders > 1 ? () => setFinders(finders - 1) : null}
            />
            <span
              data-testid="finders"
              style={{ fontFamily: 'JetBrains Mono, monospace', fontSize: 20, fontWeight: 800, minWidth: 40, textAlign: 'center' }}
            >
              {finders}
            </span>
            <OvButton
              kind="ghost"
              small
              label="+"
              title={OvLang.say('Más personas')}
              onTap={!qr && finders < MAX_FINDERS ? () => setFinders(finders + 1) : null}
            />
          </div>
          <div style={{ textAlign: 'center', fontSize: 12.5, color: muted }}>
            {qr ? (
              <Text data="Un premio con QR es único: lo encuentra una sola persona." />
            ) : extra > 0 ? (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <Text data={`3 gratis + ${finders - 3} extra = ${extra} `} />
                <OvKel size={14} />
                <span>KEL</span>
              </span>
            ) : (
              <Text data="Hasta 3 personas es gratis. Cada una se lleva su copia del premio." />
            )}
          </div>
          {free > 0 ? (
            <OvButton
              icon="chest"
              expand
              label={extra === 0 ? 'Esconder acá' : `Esconder acá · ${extra} KEL`}
              onTap={position !== null && selected !== null ? hide : null}
            />
          ) : (
            <OvLockBox icon="lock" text="Tenés 3 tesoros activos. Para esconder uno nuevo, destruí uno de los tuyos acá abajo." />
          )}
          <Text data={`Tesoros activos: ${active} de ${MAX_ACTIVE}`} style={{ fontSize: 12.5, fontWeight: 700 }} />
          {position === null ? (
            <Text data={gpsText(treasure.gpsState, 'Esperando el GPS…')} style={{ fontSize: 12.5, color: muted }} />
          ) : (
            <OvMoreInfo title="Cómo funciona">
              <Text
                data="El cofre se esconde donde estás parado para que otros lo encuentren con su botella. Un premio del Baúl va en un cofre. Podés tener 3 tesoros activos: para esconder otro, destruí uno y su premio vuelve a vos. Encontrar no tiene límite: alcanza con tener llaves."
                style={{ fontSize: 12.5, color: muted }}
              />
            </OvMoreInfo>
          )}
        </div>
      </OvBox>
      <OvRule title="Tus tesoros" trailing={activeNote(active)} />
      {planted.length === 0 ? (
        <OvEmpty icon="trophy" text="Todavía no escondiste tesoros." />
      ) : (
        planted.map((chest) => <MyChest key={chest.id} chest={chest} />)
      )}
    </div>
  );
}
