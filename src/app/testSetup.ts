// Every service is registered before a test builds a container.
import '@/app/registry'
