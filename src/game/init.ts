import { Component, director, registerClass } from '../engine';
import { HotUpdate } from '../framework/HotUpdate/HotUpdate';
// Loaded with the first scene, before the host can call back: the bridges publish
// `callAndroid` and `calliOS`, and the facade and log sinks plug themselves in.
import '../framework/Platform/SdkHelper';
import '../framework/Global/frameworkManager';

/** The one scene with this name. */
export const LOADING_SCENE = 'loading';

/** The first scene's component: reads the installed script version, then hands over to the loading scene. */
export class init extends Component {
  override onLoad(): void {
    HotUpdate.getInstance()._initManifest();
    director.loadScene(LOADING_SCENE);
  }
}
registerClass('init', init);

export default init;
