import { useColors } from '../theme';
import { ArtFrame, type ArtProps } from './ArtFrame';
import { ArtShapes } from './ArtShapes';
import { WELCOME_VIEW, welcomeScene } from './welcomeScene';

/** Two houses and a phone showing a paid mark, with a coin owed, on a brand disc. */
export function WelcomeArt({ height = 200 }: ArtProps) {
  const c = useColors();
  return (
    <ArtFrame width={WELCOME_VIEW.width} height={WELCOME_VIEW.height} drawnHeight={height}>
      <ArtShapes shapes={welcomeScene(c)} />
    </ArtFrame>
  );
}
