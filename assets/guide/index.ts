/**
 * The guide framework and the level modes in the bundle: the tutorial
 * overlay prefab, the word-chain level's prefabs and levels, and the guide
 * system itself, which the start-up initialises.
 */
import './TutorialUI';
import '../level/chainPrefabs';
import '../../src/game/guide';
