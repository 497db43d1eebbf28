export * from './crashReporterCore';
