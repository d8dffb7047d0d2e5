// Lets services decorated with @Injectable be created in unit tests without a build step.
import '@angular/compiler';
