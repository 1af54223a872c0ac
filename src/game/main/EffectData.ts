// The flight requests live with the framework, which sends them; the effects layer here plays them.
export * from '../../framework/data/EffectData';
